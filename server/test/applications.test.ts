/*
 * Follows an application to be a shopper or a rider from the public form to the operator's
 * decision. Forms arrive as HTTP requests through apply, and decisions are made through ops, which
 * runs operator commands in the same process on the same database and clock. The outcome is then
 * read from the stored row, from the SMS outbox or by signing in. The helpers shopper and rider
 * build a complete valid body, so a test changes just the members it is about. One shared app
 * serves the tests, except for the limit test, which starts its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PasswordHasher } from '../src/modules/auth/passwords.ts';
import { runOps } from '../src/ops.ts';
import { ConsoleSms, NoSmsProvider, type SmsSender } from '../src/adapters/sms.ts';
import { bearer, errorMessage, newPhone, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app, database, clock, outbox } = ctx;
afterAll(() => app.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the multipart body by hand and gives the URL of the stored picture. Inside the body each
 * boundary is preceded by two dashes, and the closing one is also followed by two, while the
 * header names it without them. The picture is joined as a Buffer because passing its bytes
 * through a string could change them. Extra headers allow a signed-in upload to another folder.
 */
async function uploadPhoto(url = '/api/uploads/application', headers: Record<string, string> = {}) {
  const boundary = '----applications-test';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="card.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.url as string;
}

/**
 * Loaded before the tests because shopper needs the id of a real market for its default body.
 */
const markets = (await app.inject('/api/geography/markets')).json().data as {
  id: string;
  type: string;
}[];

/**
 * A new phone is drawn on each call, because a second pending application for the same phone and
 * role is refused with 409. The overrides come last, so a test can fix the phone or spoil a single
 * member.
 */
function shopper(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Abena Owusu',
    phone: newPhone().e164,
    password: 'market-days',
    marketIds: [markets[0]?.id],
    ghanaCardNumber: 'GHA-123456789-0',
    momoNumber: '0241234567',
    momoProvider: 'MTN',
    ...overrides,
  };
}

function rider(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Kojo Asante',
    phone: newPhone().e164,
    password: 'fast-wheels',
    vehicle: 'Motorbike',
    plate: 'GT-1234-24',
    ghanaCardNumber: 'GHA-987654321-5',
    momoNumber: '0201234567',
    momoProvider: 'VODAFONE',
    coverageAreas: ['Osu', 'East Legon'],
    ...overrides,
  };
}

/**
 * Carries no authorization header: applying needs no account.
 */
const apply = (role: 'shopper' | 'rider', payload: object) =>
  app.inject({ method: 'POST', url: `/api/apply/${role}`, payload });

/**
 * Runs one operator command and returns its exit status with the printed lines joined by line
 * breaks. Unless a test passes another sender, texts go to the shared outbox, where outbox.list
 * finds them by phone.
 */
async function ops(args: string[], sms: SmsSender = new ConsoleSms(outbox, () => {})) {
  const lines: string[] = [];
  const status = await runOps(args, {
    database,
    clock,
    out: (line) => lines.push(line),
    hasher: new PasswordHasher({ logN: 10, r: 8, p: 1 }),
    sms,
  });
  return { status, output: lines.join('\n') };
}

describe('the application forms', () => {
  it('lists the markets with their type', () => {
    expect(markets.length).toBeGreaterThan(0);
    // Comparing sets ignores how many markets there are of each type, but fails if one of the
    // three is absent or a fourth appears.
    expect(new Set(markets.map((m) => m.type))).toEqual(
      new Set(['SUPERMARKET', 'WHOLESALE', 'OPEN_AIR']),
    );
  });

  it('keeps a complete shopper application as pending, the password only as its hash', async () => {
    const photo = await uploadPhoto();
    const body = shopper({
      email: 'abena@example.com',
      idPhotoUrl: photo,
      experience: 'Five years at Makola',
      emergencyContactName: 'Kofi Owusu',
      emergencyContactPhone: '0551234567',
    });
    const res = await apply('shopper', body);
    expect(res.statusCode, res.body).toBe(201);
    const { id, status } = res.json().data;
    expect(status).toBe('PENDING');
    const row = await database.db
      .selectFrom('applications')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The emergency phone is stored in international form, 0551234567 becoming +233551234567,
    // whereas the Mobile Money number stays as typed. The chosen markets are kept as JSON text in
    // one column.
    expect(row).toMatchObject({
      role: 'SHOPPER',
      status: 'PENDING',
      id_photo_url: photo,
      emergency_contact_phone: '+233551234567',
      momo_number: '0241234567',
      market_ids: JSON.stringify(body.marketIds),
    });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // Searching the whole row as text covers each column, so the plain password would be noticed
    // wherever it had been written.
    expect(JSON.stringify(row)).not.toContain('market-days');
  });

  // Each row spoils one member of an otherwise valid body. The check is for containment, because
  // some rows give just the beginning of the expected sentence.
  it.each([
    ['a name without letters', { name: '1234' }, 'The name must have at least one letter.'],
    [
      'a phone that is not a Ghana number',
      { phone: '+44 20 7946 0000' },
      'Enter a valid Ghana phone number.',
    ],
    ['a short password', { password: '12345' }, 'The password must have 6 to 128 characters.'],
    ['a bad e-mail', { email: 'abena@' }, 'The e-mail address is not valid.'],
    [
      'a card without its check digit',
      { ghanaCardNumber: 'GHA-123456789' },
      'Enter the Ghana Card number as on the card',
    ],
    [
      'a card with letters for digits',
      { ghanaCardNumber: 'GHA-12345678X-0' },
      'Enter the Ghana Card number as on the card',
    ],
    [
      'a photo from elsewhere',
      { idPhotoUrl: 'https://tracker.example/pixel.png' },
      'Photos must be pictures uploaded with this application form.',
    ],
    ['no market', { marketIds: [] }, 'Select at least one market you can shop at.'],
    [
      'a market that does not exist',
      { marketIds: ['no-such-market'] },
      'One of the chosen markets does not exist.',
    ],
    [
      'a bad emergency phone',
      { emergencyContactPhone: '12' },
      'The emergency contact phone is not a valid Ghana number.',
    ],
    ['a short MoMo number', { momoNumber: '02412345' }, 'Enter a valid Mobile Money number.'],
    [
      'an unknown provider',
      { momoProvider: 'BANK' },
      'Choose a Mobile Money provider: MTN, VODAFONE, AIRTELTIGO.',
    ],
  ])('refuses a shopper with %s', async (_case, overrides, message) => {
    expect(errorMessage(await apply('shopper', shopper(overrides)), 422)).toContain(message);
  });

  it('refuses a photo uploaded here into another folder', async () => {
    const { accessToken } = await register(ctx);
    // This picture does come from the app's own upload route, but from the avatars folder and
    // under a customer's sign-in. Being hosted here is therefore not enough; it must have been
    // uploaded for an application.
    const avatar = await uploadPhoto('/api/uploads/cloudinary?folder=avatars', bearer(accessToken));
    const res = await apply('shopper', shopper({ idPhotoUrl: avatar }));
    expect(errorMessage(res, 422)).toBe(
      'Photos must be pictures uploaded with this application form.',
    );
  });

  // Two rows depend on tidying before the check: a plate of blanks counts as empty, and "Osu" and
  // "osu" count as the same area.
  it.each([
    [
      'an unknown vehicle',
      { vehicle: 'Boat' },
      'Choose a vehicle type: Motorbike, Bicycle, Car, Tricycle.',
    ],
    ['an empty plate', { plate: '  ' }, 'Enter the licence plate'],
    ['a plate with symbols', { plate: 'GT<1234>' }, 'Enter the licence plate'],
    ['an area named twice', { coverageAreas: ['Osu', 'osu'] }, 'Each area must be named'],
    [
      'a vehicle photo from elsewhere',
      { vehiclePhotoUrl: 'http://127.0.0.1/files/x.png' },
      'Photos must be pictures uploaded',
    ],
  ])('refuses a rider with %s', async (_case, overrides, message) => {
    expect(errorMessage(await apply('rider', rider(overrides)), 422)).toContain(message);
  });

  it('names every problem of a body at once', async () => {
    // Three members are wrong and all three sentences must be in the single answer, in whatever
    // order they come.
    const message = errorMessage(
      await apply('rider', rider({ phone: '1', vehicle: '', momoNumber: '' })),
      422,
    );
    expect(message).toContain('Enter a valid Ghana phone number.');
    expect(message).toContain('Choose a vehicle type');
    expect(message).toContain('Enter a valid Mobile Money number.');
  });

  it('accepts a rider with no areas and no photos, the plate in capitals', async () => {
    const res = await apply('rider', rider({ plate: 'gr 5521-23', coverageAreas: [] }));
    expect(res.statusCode, res.body).toBe(201);
    const row = await database.db
      .selectFrom('applications')
      .select(['plate', 'coverage_areas', 'vehicle_photo_url'])
      .where('id', '=', res.json().data.id)
      .executeTakeFirstOrThrow();
    // The plate "gr 5521-23" is stored as "GR 5521-23". An empty list of areas is kept as the text
    // "[]", while a photo that was not given is null.
    expect(row).toEqual({ plate: 'GR 5521-23', coverage_areas: '[]', vehicle_photo_url: null });
  });

  it('takes one pending application per phone and role', async () => {
    const phone = newPhone().e164;
    expect((await apply('rider', rider({ phone }))).statusCode).toBe(201);
    expect(errorMessage(await apply('rider', rider({ phone })), 409)).toBe(
      'You have already applied to be a rider with this phone number. ' +
        'We are reviewing it and will reply by SMS.',
    );
    // The other role is another application.
    expect((await apply('shopper', shopper({ phone }))).statusCode).toBe(201);
  });

  it('takes a new application once the earlier one was decided', async () => {
    const phone = newPhone().e164;
    const first = (await apply('rider', rider({ phone }))).json().data.id as string;
    // The operator's decision takes the application out of the pending state. Only then may the
    // same phone apply for the same role again, which the next line confirms with 201.
    expect((await ops(['application-reject', first, 'Plate unreadable.'])).status).toBe(0);
    expect((await apply('rider', rider({ phone }))).statusCode).toBe(201);
  });
});

describe('the operators’ review', () => {
  it('approves a rider, who then signs in as a RIDER with the password of the application', async () => {
    const photo = await uploadPhoto();
    const body = rider({ idPhotoUrl: photo, vehiclePhotoUrl: photo });
    const id = (await apply('rider', body)).json().data.id as string;

    // The status is typed in lower case here and still finds the application, although it is
    // stored in capitals.
    const listed = await ops(['applications', '--status', 'pending']);
    expect(listed.output).toContain(id);
    const shown = await ops(['application-show', id]);
    expect(shown.output).toContain(`Ghana Card photo: ${photo}`);
    expect(shown.output).toContain(`vehicle photo: ${photo}`);
    expect(shown.output).toContain('coverage areas: Osu, East Legon');

    const approved = await ops(['application-approve', id]);
    expect(approved.status).toBe(0);
    expect(approved.output).toContain('made the RIDER account of Kojo Asante');
    expect(outbox.list(body.phone)[0]?.text).toMatch(/your rider application is approved/);

    // The application keeps the password only as a hash, so this sign-in works only if approval
    // carried that hash over to the new account.
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: body.phone, password: body.password },
    });
    expect(login.statusCode, login.body).toBe(200);
    expect(login.json().data.user.role).toBe('RIDER');
    // Shown to the customers whose orders they deliver.
    expect(
      await database.db
        .selectFrom('users')
        .select(['vehicle', 'plate'])
        .where('phone', '=', body.phone)
        .executeTakeFirst(),
    ).toEqual({ vehicle: 'Motorbike', plate: 'GT-1234-24' });

    // A decided application cannot be decided again: the command ends with status 1, and its sole
    // output names the decision already made.
    const again = await ops(['application-approve', id]);
    expect(again).toEqual({
      status: 1,
      output: 'This application has already been decided (APPROVED).',
    });
  });

  it('gives the role to the customer who already has the phone, keeping their password', async () => {
    const customer = await register(ctx);
    // The application carries a password of its own, "another-one", though the phone already
    // belongs to an account. The sign-in below uses the customer's earlier password, which shows
    // that approval changed the role and left the password alone.
    const id = (
      await apply('shopper', shopper({ phone: customer.phone, password: 'another-one' }))
    ).json().data.id as string;
    expect((await ops(['application-approve', id])).output).toContain('is now SHOPPER');
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: customer.phone, password: customer.password },
    });
    expect(login.json().data.user.role).toBe('SHOPPER');
  });

  it('rejects with the reason sent by SMS', async () => {
    const body = shopper();
    const id = (await apply('shopper', body)).json().data.id as string;
    // The reason arrives as separate arguments, as a shell would split it. The command joins them
    // with blanks into "The card photo is blurred." before putting it into the text.
    const run = await ops(['application-reject', id, 'The', 'card', 'photo', 'is', 'blurred.']);
    expect(run.status).toBe(0);
    expect(outbox.list(body.phone)[0]?.text).toBe(
      'Marketbee: we could not approve your shopper application. Reason: The card photo is ' +
        'blurred. You are welcome to apply again.',
    );
    const user = await database.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', body.phone)
      .executeTakeFirst();
    // A rejection must not leave an account behind for the phone.
    expect(user).toBeUndefined();
  });

  it('keeps the decision and tells the operator when the SMS cannot go out', async () => {
    const id = (await apply('shopper', shopper())).json().data.id as string;
    // This sender stands for a service without SMS. The decision still counts, so the status is 0,
    // and the output ends by asking the operator to tell the applicant some other way;
    // application-show then confirms that APPROVED was stored.
    const run = await ops(['application-approve', id], new NoSmsProvider());
    expect(run.status).toBe(0);
    expect(run.output).toMatch(/could not be sent; tell them another way\.$/);
    expect((await ops(['application-show', id])).output).toContain('status: APPROVED');
  });

  // Status 1 means the command was well formed but could not be carried out; status 2 means it was
  // written wrongly. The reject row gets 2 although no application has the id "some-id", so the
  // missing reason is reported ahead of the unknown id.
  it.each([
    [['application-show', 'nope'], 1, 'No application has this id.'],
    [['application-approve'], 2, 'Write: application-approve <id>.'],
    [['application-reject', 'some-id'], 2, 'Write: application-reject <id> <reason>.'],
    [
      ['applications', '--status', 'LOST'],
      2,
      'The status must be one of PENDING, APPROVED, REJECTED.',
    ],
  ])('answers %j with status %i', async (args, status, message) => {
    const run = await ops(args);
    expect(run.status).toBe(status);
    expect(run.output).toContain(message);
  });
});

// Vitest waits for an asynchronous describe callback while it collects tests, so the app is ready
// before the test starts. Its own context gives it a limit of 2 and a count that the applications
// above have not touched; it also has to be closed separately.
describe('the per-address limit', async () => {
  const limited = await testContext({ uploadRateLimit: 2 });
  afterAll(() => limited.app.close());

  it('refuses the third application within the hour from one address', async () => {
    // Calling rider inside send gives each request a new phone. The third refusal is then due to
    // the shared address and not to a duplicate application, which would answer 409.
    const send = () =>
      limited.app.inject({ method: 'POST', url: '/api/apply/rider', payload: rider() });
    expect((await send()).statusCode).toBe(201);
    expect((await send()).statusCode).toBe(201);
    expect(errorMessage(await send(), 429)).toMatch(/^Too many attempts/);
  });
});

describe('two submissions at the same moment', () => {
  it('keep exactly one pending application for the phone', async () => {
    const phone = newPhone().e164;
    // Five applications for one phone and role overlap, so a lookup for a pending one followed by
    // an insert would not be enough to keep them apart. Sorting the statuses makes the check
    // independent of which request wins.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => apply('rider', rider({ phone }))),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409, 409, 409, 409]);
    const rows = await database.db
      .selectFrom('applications')
      .select('id')
      .where('phone', '=', phone)
      .execute();
    // Counting the rows as well ensures that a request answered with 409 did not store its
    // application anyway.
    expect(rows).toHaveLength(1);
  });
});
