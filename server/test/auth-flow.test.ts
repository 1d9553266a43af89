/*
 * Exercises registration, sign-in, password reset and sign-out through in-process requests, taking
 * the codes from the SMS outbox. The first group is one continuous story: its tests share a phone,
 * a user id and the current password, so they must run in order and cannot be picked out singly.
 * The later groups register users or draw phones of their own. Time is a clock the tests move by
 * hand, so it passes without real waiting. The last group makes storing a user fail and sends
 * registrations at once, to check what becomes of the code.
 */
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import {
  bearer,
  errorMessage,
  newPhone,
  register,
  testContext,
  type TokenSetJson,
} from './helpers.ts';

const ctx = await testContext();
const { app, outbox, clock } = ctx;
afterAll(() => app.close());

/**
 * The payload is of unknown type so that tests can send bodies of the wrong shape, such as a
 * number for the phone.
 */
const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object });

/** Checks a sign-in answer member by member and gives its token set. */
function readTokenSet(res: Awaited<ReturnType<typeof post>>): TokenSetJson {
  expect(res.statusCode, res.body).toBe(200);
  const body = res.json() as { data: TokenSetJson };
  // Exact keys, so nothing else may stand beside data at the top level of the answer.
  expect(Object.keys(body)).toEqual(['data']);
  const { accessToken, refreshToken, expiresIn, user } = body.data;
  expect(accessToken.split('.')).toHaveLength(3);
  // Forty-three characters of the URL-safe base64 alphabet are what 32 bytes take without padding:
  // 256 bits at 6 bits each, rounded up.
  expect(refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(expiresIn).toBe(900);
  expect(typeof user['id']).toBe('string');
  return body.data;
}

describe('the sign-in journey of one customer', () => {
  const phone = newPhone();
  // Filled in by the registration test; later tests compare against it to see that each way of
  // signing in reaches the same account.
  let userId = '';

  it('asks for a registration code and texts it to the number', async () => {
    const res = await post('/auth/register/request-otp', { phone: phone.e164 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { ok: true } });
    const [message] = outbox.list(phone.e164);
    expect(message?.text).toMatch(/^Your Marketbee verification code is \d{6}\./);
  });

  it('refuses registration with a wrong code and creates no account', async () => {
    const right = outbox.lastCode(phone.e164);
    // A fixed wrong code could by chance be the right one, so the second choice steps in when the
    // real code is 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const res = await post('/auth/register', {
      name: 'Ama Mensah',
      password: 'abc123',
      phone: phone.e164,
      code: wrong,
    });
    expect(errorMessage(res, 400)).toBe('Invalid or expired code.');
    const again = await post('/auth/register/request-otp', { phone: phone.e164 });
    // Only 409 would say that the number has an account, so that is the one status ruled out. The
    // clock then moves on before the next test asks for another code for this number.
    expect(again.statusCode).not.toBe(409);
    clock.advance(31_000);
  });

  it('registers with the right code and answers the token set with the new user', async () => {
    await post('/auth/register/request-otp', { phone: phone.e164 });
    const res = await post('/auth/register', {
      name: '  Ama Mensah ',
      password: 'abc123',
      phone: phone.e164,
      code: outbox.lastCode(phone.e164),
      email: 'Ama.Mensah@Example.com',
      referral: 'ignored member',
    });
    const { user } = readTokenSet(res);
    userId = String(user['id']);
    // The whole user is compared, so a surplus member such as a password hash would fail here. The
    // name loses its outer blanks, the e-mail keeps its letter case, and the unknown member
    // "referral" is ignored. The two times can be exact because the clock stands still between
    // calls to advance.
    expect(user).toEqual({
      id: userId,
      name: 'Ama Mensah',
      role: 'CUSTOMER',
      email: 'Ama.Mensah@Example.com',
      phone: phone.e164,
      avatarUrl: null,
      phoneVerifiedAt: clock.now().toISOString(),
      createdAt: clock.now().toISOString(),
    });
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('then refuses a second account on the same number, whichever way it is written', async () => {
    // The account was made with the international form and is asked for in the national one, so
    // both must be brought to one form before they are compared.
    const res = await post('/auth/register/request-otp', { phone: phone.national });
    expect(errorMessage(res, 409)).toBe(
      'An account with this phone number already exists. Sign in instead.',
    );
  });

  it('signs in with a code sent for LOGIN', async () => {
    clock.advance(31_000);
    const ask = await post('/auth/request-otp', {
      target: phone.e164,
      targetType: 'PHONE',
      purpose: 'LOGIN',
    });
    expect(ask.json()).toEqual({ data: { ok: true } });
    const code = outbox.lastCode(phone.e164);
    // Registration texts went to this number earlier, so the first entry of the list has to be the
    // latest message.
    expect(outbox.list(phone.e164)[0]?.text).toMatch(/sign-in code/);
    const set = readTokenSet(await post('/auth/login-otp', { phone: phone.e164, code }));
    expect(set.user['id']).toBe(userId);

    const me = await app.inject({ url: '/api/me', headers: bearer(set.accessToken) });
    expect(me.statusCode).toBe(200);
    // The profile read with the new access token must equal the user in the token set, member by
    // member.
    expect(me.json()).toEqual({ data: set.user });
  });

  // Cuts off "+233" and leaves the nine national digits, so +233241234567 would be written "233 24
  // 1234567" in the table. The table is built while tests are collected, which works for phone but
  // would find userId still empty; that one is read inside the test.
  const digits = phone.e164.slice(4);
  it.each([
    ['the national form', phone.national],
    ['E.164', phone.e164],
    ['233 without a plus, with blanks', `233 ${digits.slice(0, 2)} ${digits.slice(2)}`],
    ['the e-mail in another letter case', 'ama.mensah@EXAMPLE.COM'],
  ])('signs in by password with %s', async (_name, identifier) => {
    const set = readTokenSet(await post('/auth/login', { identifier, password: 'abc123' }));
    expect(set.user['id']).toBe(userId);
  });

  // A wrong password and an unknown account must get the same status and sentence, so the answer
  // does not reveal which numbers or addresses are registered.
  it.each([
    ['a wrong password', phone.e164, 'abc124'],
    ['an unknown number', '0209999999', 'abc123'],
    ['an unknown e-mail', 'nobody@example.com', 'abc123'],
    ['something that is neither', 'hello', 'abc123'],
  ])('refuses %s with the same sentence', async (_name, identifier, password) => {
    const res = await post('/auth/login', { identifier, password });
    expect(errorMessage(res, 401)).toBe('Incorrect phone/email or password.');
  });

  it('resets the password with a code: the old one stops working, the new one works', async () => {
    clock.advance(31_000);
    await post('/auth/request-otp', { target: phone.e164, targetType: 'PHONE', purpose: 'RESET' });
    expect(outbox.list(phone.e164)[0]?.text).toMatch(/password reset code/);
    const res = await post('/auth/reset-password', {
      target: phone.e164,
      targetType: 'PHONE',
      code: outbox.lastCode(phone.e164),
      newPassword: 'new-secret',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { ok: true } });

    const old = await post('/auth/login', { identifier: phone.e164, password: 'abc123' });
    expect(errorMessage(old, 401)).toBe('Incorrect phone/email or password.');
    // From here on the account's password is "new-secret", which the sign-out test below relies
    // on.
    readTokenSet(await post('/auth/login', { identifier: phone.e164, password: 'new-secret' }));
  });

  it('signs out: the refresh token no longer renews', async () => {
    const set = readTokenSet(
      await post('/auth/login', { identifier: phone.e164, password: 'new-secret' }),
    );
    const out = await post('/auth/logout', { refreshToken: set.refreshToken });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ data: { ok: true } });
    // The same token that was just signed out is offered for renewal and must be refused, although
    // no time has passed on the clock.
    const renew = await post('/auth/refresh', { refreshToken: set.refreshToken });
    expect(errorMessage(renew, 401)).toMatch(/sign in again/);
  });

  it('signs out without a stored token too', async () => {
    // A client that has lost its refresh token can still sign out: an empty body is a success, not
    // a fault.
    const res = await post('/auth/logout', {});
    expect(res.statusCode).toBe(200);
  });
});

describe('refusals of the sign-in endpoints', () => {
  it('names every invalid member of a registration in one answer', async () => {
    const res = await post('/auth/register', {
      name: '  ',
      password: '12345',
      phone: '0341234567',
      code: '123456',
      email: 'not-an-email',
    });
    // One answer must carry all four sentences, so checking may not stop at the first invalid
    // member. The name consists of blanks and counts as missing.
    const message = errorMessage(res, 422);
    expect(message).toContain('Enter your full name.');
    expect(message).toContain('The password must have 6 to 128 characters.');
    expect(message).toContain('The phone number is not a valid Ghana number (9 digits).');
    expect(message).toContain('The e-mail address is not valid.');
  });

  // Members that are missing or have the wrong type or an unlisted value answer 400. Well-formed
  // values that break a rule, as in the test above, answer 422.
  it.each([
    ['a number for the phone', '/auth/register/request-otp', { phone: 241234567 }, /"phone"/],
    ['a missing password', '/auth/login', { identifier: 'a@b.co' }, /"password"/],
    [
      'an unknown purpose',
      '/auth/request-otp',
      { target: '0241234567', targetType: 'PHONE', purpose: 'HACK' },
      /"purpose"/,
    ],
    [
      'codes to an e-mail',
      '/auth/request-otp',
      { target: 'a@b.co', targetType: 'EMAIL', purpose: 'LOGIN' },
      /"targetType"/,
    ],
  ])('answers 400 naming the member for %s', async (_name, url, body, member) => {
    expect(errorMessage(await post(url, body), 400)).toMatch(member);
  });

  it('accepts a password of exactly 6 characters and refuses 129', async () => {
    // Six characters is the lower bound and is accepted; 129 is one more than the upper bound of
    // 128.
    const ok = await register(ctx, { password: '123456' });
    expect(ok.user['role']).toBe('CUSTOMER');
    const phone = newPhone().e164;
    await post('/auth/register/request-otp', { phone });
    const res = await post('/auth/register', {
      name: 'Kofi',
      password: 'x'.repeat(129),
      phone,
      code: outbox.lastCode(phone),
    });
    expect(errorMessage(res, 422)).toBe('The password must have 6 to 128 characters.');
  });

  it('refuses registration with an e-mail another account has, in any letter case', async () => {
    await register(ctx, { email: 'kwame@example.com' });
    // A new phone with its own valid code leaves the e-mail as the only clash, and it differs from
    // the stored one in letter case alone.
    const phone = newPhone().e164;
    await post('/auth/register/request-otp', { phone });
    const res = await post('/auth/register', {
      name: 'Kwame',
      password: 'secret-pass',
      phone,
      code: outbox.lastCode(phone),
      email: 'KWAME@example.com',
    });
    expect(errorMessage(res, 409)).toBe(
      'An account with this e-mail address already exists. Sign in instead.',
    );
  });

  it('treats an empty e-mail as none', async () => {
    const set = await register(ctx, { email: '   ' });
    expect(set.user['email']).toBeNull();
  });

  it('refuses a reset with a code for another purpose', async () => {
    const { phone } = await register(ctx);
    clock.advance(31_000);
    // The code sent below is the latest one for this very number, so the purpose, LOGIN instead of
    // RESET, is all that is wrong with it.
    await post('/auth/request-otp', { target: phone, targetType: 'PHONE', purpose: 'LOGIN' });
    const res = await post('/auth/reset-password', {
      target: phone,
      targetType: 'PHONE',
      code: outbox.lastCode(phone),
      newPassword: 'another-one',
    });
    expect(errorMessage(res, 400)).toBe('Invalid or expired code.');
  });
});

describe('the registration code is used up with the account', () => {
  const registration = (phone: string, code: string | undefined, name: string) =>
    post('/auth/register', { name, password: 'secret-pass', phone, code });

  /** Makes the database refuse to store a user of this name, as a failing disk or a constraint would. */
  async function refuseUsersNamed(name: string): Promise<void> {
    const { db, dialect } = ctx.database;
    // SQLite holds the condition and the refusal in the trigger itself, while PostgreSQL needs a
    // function for the trigger to call. The name goes in through sql.lit because these statements
    // cannot take bound parameters. The trigger stays in place for the rest of the file but
    // affects just this name, and its fixed name means the helper can run once per database.
    if (dialect === 'sqlite') {
      await sql`CREATE TRIGGER refuse_user BEFORE INSERT ON users WHEN NEW.name = ${sql.lit(name)}
        BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(db);
    } else {
      // Has to exist before the trigger that calls it. RETURN NEW lets users with other names
      // through; a null result would silently skip their insert.
      await sql`CREATE FUNCTION refuse_user() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN IF NEW.name = ${sql.lit(name)} THEN RAISE EXCEPTION 'refused'; END IF; RETURN NEW; END $$`.execute(
        db,
      );
      await sql`CREATE TRIGGER refuse_user BEFORE INSERT ON users
        FOR EACH ROW EXECUTE FUNCTION refuse_user()`.execute(db);
    }
  }

  it('stays usable when the account cannot be made', async () => {
    await refuseUsersNamed('Refused Name');
    const phone = newPhone().e164;
    await post('/auth/register/request-otp', { phone });
    const code = outbox.lastCode(phone);
    // The database's own wording, "refused", must not reach the client in the 500 answer.
    expect(errorMessage(await registration(phone, code, 'Refused Name'), 500)).not.toMatch(
      /refused/,
    );
    // The same code succeeds after the failed attempt, so using it up and storing the user must
    // take effect together or not at all. The repeat on the next line then meets the finished
    // account and gets 409.
    readTokenSet(await registration(phone, code, 'Efua Boateng'));
    expect(errorMessage(await registration(phone, code, 'Efua Boateng'), 409)).toMatch(
      /already exists/,
    );
  });

  it('makes one account when the same code is sent several times at once', async () => {
    const phone = newPhone().e164;
    await post('/auth/register/request-otp', { phone });
    const code = outbox.lastCode(phone);
    // Four names share one phone and one code, so the overlapping requests compete for both; which
    // name wins is left open.
    const answers = await Promise.all(
      ['Yaw One', 'Yaw Two', 'Yaw Three', 'Yaw Four'].map((name) =>
        registration(phone, code, name),
      ),
    );
    const won = answers.filter((res) => res.statusCode === 200);
    expect(won).toHaveLength(1);
    for (const lost of answers.filter((res) => res.statusCode !== 200)) {
      // Either the code is already used, or the number already has its account.
      expect([400, 409]).toContain(lost.statusCode);
    }
    const { db } = ctx.database;
    const users = await db.selectFrom('users').select('id').where('phone', '=', phone).execute();
    expect(users).toHaveLength(1);
    // The winner must also have a single session family, so the competing requests did not leave a
    // second session on the account.
    const families = await db
      .selectFrom('session_families')
      .select('id')
      .where('user_id', '=', users[0]?.id ?? '')
      .execute();
    expect(families).toHaveLength(1);
  });
});
