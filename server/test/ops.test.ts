/*
 * Runs the operator commands for accounts, settings and app versions in this process and checks
 * most changes through the HTTP endpoints that use them. The commands and the app share one
 * database, so a change made by a command is visible to the next request. The database is also
 * shared by the tests: settings changed in one stay changed for the next, which is why the refusal
 * tests compare with a snapshot and not with defaults.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PasswordHasher } from '../src/modules/auth/passwords.ts';
import { runOps } from '../src/ops.ts';
import { newPhone, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app, database, clock } = ctx;
afterAll(() => app.close());

/**
 * Calls `runOps` with replacements for the terminal: printed lines go into an array and standard
 * input is a fixed text. The hasher uses a low scrypt cost, N = 2^10 = 1024, to keep account
 * creation quick.
 */
async function ops(...args: string[]): Promise<{ status: number; output: string }> {
  const lines: string[] = [];
  const status = await runOps(args, {
    database,
    clock,
    out: (line) => lines.push(line),
    // Ends with a line break, as piped input usually does. The sign-in test uses the password
    // without it, so the command has to strip it.
    readStdin: async () => 'from-stdin-1\n',
    hasher: new PasswordHasher({ logN: 10, r: 8, p: 1 }),
  });
  return { status, output: lines.join('\n') };
}

const data = async (url: string) => (await app.inject(`/api${url}`)).json().data as unknown;

describe('the operations command', () => {
  it('creates a shopper who signs in with the password read from standard input', async () => {
    const phone = newPhone();
    // The phone is given in national form and the role in lower case. The output shows the number
    // with +233 and the role as SHOPPER, and the sign-in below uses the international form.
    const run = await ops(
      'create-user',
      '--phone',
      phone.national,
      '--name',
      'Yaw Boateng',
      '--role',
      'shopper',
      '--password-stdin',
    );
    expect(run.status).toBe(0);
    expect(run.output).toMatch(/^Created the SHOPPER account of Yaw Boateng \(\+233\d{9}\)/);
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: phone.e164, password: 'from-stdin-1' },
    });
    expect(res.statusCode).toBe(200);
    // An account made by an operator starts with an unverified phone.
    expect(res.json().data.user).toMatchObject({ role: 'SHOPPER', phoneVerifiedAt: null });
  });

  it('refuses to create a second account on a number', async () => {
    const { phone } = await register(ctx);
    const run = await ops('create-user', '--phone', phone, '--name', 'Someone');
    expect(run).toEqual({
      status: 1,
      output: 'An account with this phone number already exists. Sign in instead.',
    });
  });

  it('changes a role, seen at the next renewal', async () => {
    const { phone, refreshToken } = await register(ctx);
    const run = await ops('set-role', '--user', phone, '--role', 'RIDER');
    expect(run.status).toBe(0);
    expect(run.output).toMatch(/from CUSTOMER to RIDER/);
    // The role is looked up again when the session is renewed, so the refresh token from before
    // the change already brings the new one.
    const renewed = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken },
    });
    expect(renewed.json().data.user.role).toBe('RIDER');
  });

  it('changes a public setting that the endpoint then serves', async () => {
    const run = await ops('set-setting', 'cod.maxOrderValue', '500');
    expect(run).toEqual({
      status: 0,
      output: 'Set cod.maxOrderValue to 500; the app reads it at its next start.',
    });
    // The value arrives as the number 500, not as text, because the argument is read as JSON.
    expect(await data('/settings/public')).toMatchObject({ 'cod.maxOrderValue': 500 });
  });

  it('changes a setting of the service itself and shows it', async () => {
    const run = await ops('set-setting', 'referral.rewardAmount', '15');
    // The message differs from the one for `cod.maxOrderValue`: this setting takes effect at once,
    // while the app reads the other at its next start.
    expect(run).toEqual({
      status: 0,
      output: 'Set referral.rewardAmount to 15; the service uses it from now on.',
    });
    const shown = await ops('show-settings');
    expect(shown.output).toMatch(/^referral\.rewardAmount = 15$/m);
    // No test here sets this one successfully, so the listing also covers settings left as they
    // were.
    expect(shown.output).toMatch(/^credits\.expiryDays = 90$/m);
  });

  // A value can fail in several ways: `yes` is not JSON at all, `"30"` is valid JSON of the wrong
  // type, and 0 or -1 are numbers out of range. An unknown key is refused whatever its value.
  it.each([
    // The app would drop every setting on a text here, and 2 would mean 200 %.
    ['payment.processingFeePct', '"0.02"', /payment\.processingFeePct cannot be "0\.02"/],
    ['payment.processingFeePct', '2', /fraction/],
    ['shopperFee.tiers', '[]', /at least one tier/],
    ['cod.enabled', 'yes', /not a JSON value/],
    ['delivery.secretKey', '1', /"delivery\.secretKey" is not a setting/],
    ['credits.expiryDays', '0', /credits\.expiryDays cannot be 0/],
    ['credits.expiryDays', '"30"', /credits\.expiryDays cannot be "30"/],
    ['referral.rewardAmount', '-1', /referral\.rewardAmount cannot be -1/],
  ])('refuses %s = %s and leaves the setting as it was', async (key, value, message) => {
    // Taken before the command, so the comparison holds whatever earlier tests have set.
    const before = await data('/settings/public');
    const run = await ops('set-setting', key, value);
    expect(run.status).not.toBe(0);
    expect(run.output).toMatch(message);
    expect(await data('/settings/public')).toEqual(before);
  });

  it('publishes and withdraws an app version', async () => {
    // `--mandatory` is a switch without a value, and the build number is typed as text but served
    // as a number.
    const run = await ops(
      'publish-version',
      '--code',
      '42',
      '--name',
      '1.4.0',
      '--url',
      'https://marketbee.example/app.apk',
      '--notes',
      'Faster checkout',
      '--mandatory',
    );
    expect(run.status).toBe(0);
    expect(run.output).toMatch(/Published version 1\.4\.0 \(build 42\) as a mandatory update/);
    expect(await data('/app/version')).toEqual({
      versionCode: 42,
      versionName: '1.4.0',
      url: 'https://marketbee.example/app.apk',
      notes: 'Faster checkout',
      mandatory: true,
    });
    expect((await ops('unpublish-version')).status).toBe(0);
    // With nothing published the endpoint still answers, with version code 0, which is below any
    // published build such as 42.
    expect(await data('/app/version')).toMatchObject({ versionCode: 0, url: '' });
  });

  // The table fixes the exit status too: the first row has well-formed options but a refused link
  // and gives 1, while the others give 2.
  it.each([
    [['publish-version', '--code', '42', '--name', '1.4', '--url', 'javascript:alert(1)'], 1],
    [['publish-version', '--code', 'forty', '--name', '1.4', '--url', 'https://x.example'], 2],
    [['set-role', '--user', '0200000000', '--role', 'RIDER'], 2],
    [['set-role', '--user', '0200000000', '--role', 'ADMIN'], 2],
    [['create-user', '--phone', '12345', '--name', 'X'], 2],
    [['create-user', '--unknown-option'], 2],
    [['no-such-command'], 2],
  ])('refuses %j with status %i and a sentence', async (args, status) => {
    const run = await ops(...args);
    expect(run.status).toBe(status);
    // Only the first line has to be a sentence ending in a full stop; the output may go on after
    // it.
    expect(run.output.split('\n')[0]).toMatch(/\.$/);
  });
});
