/*
 * Checks the life of one-time login codes: how long they work, how many wrong tries they bear, how
 * often they may be sent and what the answers give away. A code is requested over HTTP, read from
 * the outbox and then used to sign in. Time is the context's own clock, moved by hand, so waits of
 * minutes or an hour cost nothing. The tests share that clock and the app, but each takes fresh
 * phone numbers because the limits are counted per phone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { NoSmsProvider } from '../src/adapters/sms.ts';
import { errorMessage, newPhone, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app, outbox, clock } = ctx;
afterAll(() => app.close());

/**
 * Milliseconds, the unit the clock is advanced in.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;

const post = (url: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload });
const askLogin = (phone: string) =>
  post('/auth/request-otp', { target: phone, targetType: 'PHONE', purpose: 'LOGIN' });
/**
 * The code may be undefined because the outbox can have none for a phone. JSON leaves such a field
 * out, so the server then sees a request without a code.
 */
const loginWith = (phone: string, code: string | undefined) =>
  post('/auth/login-otp', { phone, code });

/** A code that is surely not the one sent. */
const wrongFor = (code: string | undefined) => (code === '000000' ? '999999' : '000000');

/**
 * Registration has already sent one code, so on return the phone has used two of its five per
 * hour, and the 30 second pause for LOGIN has just begun.
 */
async function customerWithLoginCode(): Promise<{ phone: string; code: string }> {
  const { phone } = await register(ctx);
  clock.advance(31 * SECOND);
  expect((await askLogin(phone)).statusCode).toBe(200);
  const code = outbox.lastCode(phone);
  // Stops at the real cause, and lets the compiler treat the code as a string from here on.
  if (!code) throw new Error('no code was sent');
  return { phone, code };
}

describe('one-time codes', () => {
  // The two waits lie one second either side of the limit, 599 and 601 seconds, counted from the
  // moment the code was sent.
  it.each([
    ['within ten minutes', 10 * MINUTE - SECOND, 200],
    ['after ten minutes', 10 * MINUTE + SECOND, 401],
  ])('work %s', async (_name, wait, status) => {
    const { phone, code } = await customerWithLoginCode();
    clock.advance(wait);
    const res = await loginWith(phone, code);
    if (status === 401) expect(errorMessage(res, 401)).toBe('Invalid or expired code.');
    else expect(res.statusCode).toBe(200);
  });

  it('work once', async () => {
    const { phone, code } = await customerWithLoginCode();
    expect((await loginWith(phone, code)).statusCode).toBe(200);
    // No time passes between the two sign-ins, so it can only be the first use that ended the
    // code.
    expect(errorMessage(await loginWith(phone, code), 401)).toBe('Invalid or expired code.');
  });

  it('end with a new code: only the newest one works', async () => {
    const { phone, code: first } = await customerWithLoginCode();
    clock.advance(31 * SECOND);
    await askLogin(phone);
    const second = outbox.lastCode(phone);
    // Two random codes can happen to be equal. The first would then be the valid one, and trying
    // it would use up the code needed below.
    if (first !== second) {
      expect(errorMessage(await loginWith(phone, first), 401)).toBe('Invalid or expired code.');
    }
    expect((await loginWith(phone, second)).statusCode).toBe(200);
  });

  // Four wrong tries leave the code usable and the fifth ends it, so even the right code is then
  // refused with 429.
  it.each([
    [4, 200],
    [5, 429],
  ])('after %i wrong tries, the right code answers %i', async (wrongTries, status) => {
    const { phone, code } = await customerWithLoginCode();
    for (let i = 1; i <= wrongTries; i += 1) {
      const res = await loginWith(phone, wrongFor(code));
      // The fifth wrong try ends the code and says so.
      // The next code may be asked for once the 30 s pause since the last one is over.
      expect(errorMessage(res, i < 5 ? 401 : 429)).toBe(
        i < 5
          ? 'Invalid or expired code.'
          : 'Too many wrong tries of this code. Please ask for a new one in 30 seconds.',
      );
    }
    const res = await loginWith(phone, code);
    if (status === 429) {
      expect(errorMessage(res, 429)).toBe(
        'Too many wrong tries of this code. Please ask for a new one in 30 seconds.',
      );
      // The clock has not moved since the code was sent, so the full pause is still ahead.
      expect(res.headers['retry-after']).toBe('30');
      clock.advance(31 * SECOND);
      // Once the pause is over the message names no wait, but the old code stays dead: time alone
      // does not revive it.
      expect(errorMessage(await loginWith(phone, code), 429)).toBe(
        'Too many wrong tries of this code. Please ask for a new one.',
      );
    } else {
      expect(res.statusCode).toBe(200);
    }
  });

  it('count tries of a code for another purpose against nothing', async () => {
    const { phone } = await register(ctx);
    // The registration code was for REGISTER; it does not sign in.
    const registerCode = outbox.lastCode(phone);
    expect(errorMessage(await loginWith(phone, registerCode), 401)).toBe(
      'Invalid or expired code.',
    );
  });

  it('are not sent again within 30 seconds for the same phone and purpose', async () => {
    const { phone } = await customerWithLoginCode();
    const soon = await askLogin(phone);
    expect(errorMessage(soon, 429)).toBe('Please wait 30 seconds before asking for a new code.');
    expect(soon.headers['retry-after']).toBe('30');
    // Another purpose has its own pause.
    const reset = await post('/auth/request-otp', {
      target: phone,
      targetType: 'PHONE',
      purpose: 'RESET',
    });
    expect(reset.statusCode).toBe(200);
    // Exactly 30 seconds is enough, so the end of the pause is inclusive.
    clock.advance(30 * SECOND);
    expect((await askLogin(phone)).statusCode).toBe(200);
  });

  it('are at most five per phone per hour', async () => {
    const { phone } = await register(ctx); // the registration code is the first
    // i is the number of the code being sent, so the loop sends the second to the fifth, each just
    // past the pause of the one before.
    for (let i = 2; i <= 5; i += 1) {
      clock.advance(31 * SECOND);
      expect((await askLogin(phone)).statusCode).toBe(200);
    }
    clock.advance(31 * SECOND);
    // The first of the hour's five codes was sent 5 × 31 s ago: the wait is the rest of its hour.
    const refused = await askLogin(phone);
    // 5 × 31 = 155 seconds have passed, which leaves 3600 − 155 = 3445, or about 57.4 minutes. The
    // message rounds up to 58, while Retry-After gives the exact seconds.
    expect(errorMessage(refused, 429)).toBe('Too many attempts. Please try again in 58 minutes.');
    expect(refused.headers['retry-after']).toBe(String(60 * 60 - 5 * 31));
    // Brings the first code to an age of exactly one hour, where it stops counting and makes room
    // for one more.
    clock.advance((60 * 60 - 5 * 31) * SECOND);
    expect((await askLogin(phone)).statusCode).toBe(200);
  });

  it('tell nothing about whether a number has an account', async () => {
    const { phone: known } = await register(ctx);
    const unknown = newPhone().e164;
    clock.advance(31 * SECOND);
    const answers = [];
    // Each number asks twice in a row, so both the accepted answer and the refusal during the
    // pause are compared. A pause kept only for known numbers would give them away.
    for (const phone of [known, unknown]) {
      const first = await askLogin(phone);
      const second = await askLogin(phone);
      answers.push([first.statusCode, first.body, second.statusCode, second.json()]);
    }
    expect(answers[0]).toEqual(answers[1]);
    // The difference is only in what is sent: the unknown number got the same answer but no
    // message.
    expect(outbox.list(unknown)).toEqual([]);
    expect(errorMessage(await loginWith(unknown, '123456'), 401)).toBe('Invalid or expired code.');
  });

  // The first number has the usual ten digits, so length alone does not make a number valid. The
  // second is too short and the third has no digits at all.
  it.each(['0341234567', '02412345', 'not a phone'])(
    'refuse to go to %s, which is no Ghana number',
    async (phone) => {
      expect(errorMessage(await askLogin(phone), 422)).toBe(
        'The phone number is not a valid Ghana number (9 digits).',
      );
    },
  );

  it('are refused alike for every number when no SMS provider is configured', async () => {
    // Needs an app of its own, with the local stubs off and a provider that cannot send. Neither
    // number has an account, and both must get the same 503.
    const down = await testContext({ localStubs: false }, undefined, { sms: new NoSmsProvider() });
    try {
      for (const phone of [newPhone().e164, newPhone().e164]) {
        const res = await down.app.inject({
          method: 'POST',
          url: '/api/auth/request-otp',
          payload: { target: phone, targetType: 'PHONE', purpose: 'LOGIN' },
        });
        expect(errorMessage(res, 503)).toBe(
          'Codes cannot be sent by SMS right now. Please try again later.',
        );
      }
      // With the local stubs off, the route that shows sent codes must not exist.
      expect((await down.app.inject('/api/dev/outbox')).statusCode).toBe(404);
    } finally {
      await down.app.close();
    }
  });
});
