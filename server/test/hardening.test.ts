/*
 * Tests how the server bears hostile or careless input and settings: oversized and invisible text,
 * NUL characters, forged proxy headers, malformed addresses and loose file permissions. Some
 * groups call a function directly, such as the text cleaners or the settings loader; others send
 * requests to a full app to see that the same rules hold at the edge. Groups that build an app
 * close it again, and a test that depends on counters or on an empty basket starts with a fresh
 * app or a fresh account.
 */
import fs from 'node:fs';
import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LocalDiskStorage } from '../src/adapters/file-storage.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { describeWait } from '../src/http-error.ts';
import { NUL_REFUSED } from '../src/plugins/input.ts';
import { addressBase } from '../src/public-address.ts';
import { cleanLine, cleanLines } from '../src/text.ts';
import { budgetProductId, expectRefusal } from './envelope.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

/**
 * A new folder for each call, so files and permission changes of one test cannot affect another.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-hardening-'));
/**
 * The mask keeps the nine permission bits and drops the file type: a regular file's 0o100600
 * becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('basket text members', async () => {
  const ctx = await testContext();
  afterAll(() => ctx.app.close());
  const productId = await budgetProductId(ctx.database.db);
  const { accessToken } = await register(ctx);
  // The case's members are spread last, so they can override the product or budget. The token is
  // replaceable for tests that need another account's basket.
  const add = (line: object, token = accessToken) =>
    ctx.app.inject({
      method: 'POST',
      url: '/api/cart/items',
      headers: bearer(token),
      payload: { productId, budget: 10, ...line },
    });

  // 80 and 81 stand on either side of the limit, so a comparison that is off by one fails one of
  // the two. An undefined sentence means that only the status matters.
  it.each([
    ['brand', 80, 201, undefined],
    ['brand', 81, 422, 'A brand can be at most 80 characters.'],
    ['unitChoice', 80, 201, undefined],
    ['unitChoice', 81, 422, 'A unit can be at most 80 characters.'],
    // Far past the limit the body is not judged at all.
    ['brand', 100_000, 400, undefined],
    ['unitChoice', 100_000, 400, undefined],
    ['notes', 100_000, 400, undefined],
  ])('%s of %i characters answers %i', async (member, size, status, sentence) => {
    // The size is the same in characters and bytes here, since b takes one byte.
    const res = await add({ [member]: 'b'.repeat(size) });
    // The body is passed as the message, so an unexpected refusal shows its reason in the test
    // output.
    if (status === 201) expect(res.statusCode, res.body).toBe(201);
    else expect(errorMessage(res, status)).toEqual(sentence ?? expect.any(String));
  });

  it('keeps a full basket of the longest lines to a bounded answer', async () => {
    // A second account is needed: the rows above have already put lines in the first one's basket,
    // and 100 more would pass its limit.
    const { accessToken: token } = await register(ctx);
    // é takes two bytes in UTF-8, so the text is twice as large as its character count. One line
    // has 80 + 80 + 500 = 660 characters or 1320 bytes, and 100 lines have 132,000 bytes. The
    // bound of 300,000 leaves the remainder for the other members.
    const long = (n: number) => 'é'.repeat(n);
    const line = { productId, budget: 10, brand: long(80), unitChoice: long(80), notes: long(500) };
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/cart/items/batch',
      headers: bearer(token),
      payload: { items: Array.from({ length: 100 }, () => line) },
    });
    expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
    // 100 lines of at most ~1.6 kB of text each, whatever a client sends.
    expect(res.rawPayload.length).toBeLessThan(300_000);
    // The basket is exactly full after the batch, so this is the 101st line and must be refused.
    expect(errorMessage(await add({}, token), 422)).toMatch(/at most 100 items/);
  });
});

describe('typed text', () => {
  // Control characters, direction marks and half surrogates vanish without leaving a gap, while
  // line breaks and tabs become a single space, so words do not run together. The pepper is a
  // valid surrogate pair and must survive.
  it.each([
    ['control characters', 'Ama\u0000\u0007\u001B Mensah\u007F\u0085', 'Ama Mensah'],
    ['bidirectional overrides and isolates', '\u202Egnp.exe\u202C \u2066x\u2069', 'gnp.exe x'],
    ['lone surrogates', 'a\uD800b\uDC00c', 'abc'],
    ['everything but a whole surrogate pair', 'pepper 🌶\u0000', 'pepper 🌶'],
    ['line breaks and tabs, in one line', 'two\r\nlines\tand tab', 'two lines and tab'],
    ['the byte-order mark and line separator', '\uFEFFname\u2028', 'name'],
  ])('cleans a line of %s', (_name, typed, kept) => {
    expect(cleanLine(typed)).toBe(kept);
  });

  // Both \r\n and a lone \r become one \n, so the text has the same line count whichever system it
  // was typed on. The outer spaces go as well, including the one that follows the override mark.
  it('keeps line breaks in notes, as "\\n", and drops the rest', () => {
    expect(cleanLines(' first\r\nsecond\rthird\n\u0007fourth\u202E ')).toBe(
      'first\nsecond\nthird\nfourth',
    );
  });

  // Repeats the rules through real requests, to show that the routes apply the cleaning before
  // they validate and store.
  describe('through the API', async () => {
    const ctx = await testContext();
    afterAll(() => ctx.app.close());
    const { accessToken } = await register(ctx);
    const productId = await budgetProductId(ctx.database.db);
    const patchName = (name: string) =>
      ctx.app.inject({
        method: 'PATCH',
        url: '/api/me',
        headers: bearer(accessToken),
        payload: { name },
      });

    // These names are not empty as sent, so a check of length before cleaning would let the first
    // two through. The third survives cleaning but has no letter.
    it.each([
      ['only invisible characters', '\u200B\u200C\u2060\uFEFF'],
      ['only controls and overrides', '\u0007\u202E\u202C'],
      ['only digits and signs', '12345 !!'],
    ])('refuses a name of %s with a sentence', async (_name, name) => {
      const message = errorMessage(await patchName(name), 422);
      expect(message).toMatch(
        // Cleaned to nothing, a name is too short; cleaned to something, it needs a letter.
        /^(The name must have 2 to 80 characters\.|The name must have at least one letter\.)$/,
      );
    });

    // Removing the marks must not refuse the name: what is left is an ordinary one and is stored
    // in that form.
    it('keeps the visible part of a name', async () => {
      const res = await patchName('\u202EKofi\u0001 Boateng\u202C');
      expect(res.statusCode, res.body).toBe(200);
      expect((res.json() as { data: { name: string } }).data.name).toBe('Kofi Boateng');
    });

    // Notes may span lines, the other members may not. The unit consists of one zero-width space,
    // so nothing is left of it and it is stored as null, as if no unit had been chosen.
    it('keeps the line breaks of basket notes and cleans the other members', async () => {
      const res = await ctx.app.inject({
        method: 'POST',
        url: '/api/cart/items',
        headers: bearer(accessToken),
        payload: {
          productId,
          budget: 10,
          notes: 'ripe ones\r\nnot\u0007 bruised',
          brand: '\u202Ebrand\u202C',
          unitChoice: '\u200B',
        },
      });
      expect(res.statusCode, res.body).toBe(201);
      // Index 0 is this very line, because the account was registered for this group and had an
      // empty basket.
      const line = (res.json() as { data: { items: Record<string, unknown>[] } }).data.items[0];
      expect(line).toMatchObject({
        notes: 'ripe ones\nnot bruised',
        brand: 'brand',
        unitChoice: null,
      });
    });
  });
});

describe('a NUL anywhere in a request', async () => {
  const ctx = await testContext();
  afterAll(() => ctx.app.close());
  const { accessToken } = await register(ctx);

  // PostgreSQL refuses a NUL in a text and fails the statement: a 500 unless refused first.
  it.each([
    ['a body member', 'POST', '/api/auth/login', { identifier: 'a\u0000b', password: 'x' }],
    ['a nested body member', 'POST', '/api/cart/items/batch', { items: [{ productId: '\u0000' }] }],
    ['a body key', 'PATCH', '/api/me', { 'na\u0000me': 'Ama' }],
    ['a path parameter', 'DELETE', '/api/cart/items/a%00b', undefined],
    ['a query value', 'GET', '/api/catalog/products?q=to%00mato', undefined],
  ])('is refused with 400 in %s', async (_where, method, url, payload) => {
    // The cast only satisfies the type of inject; the method sent is the one in the row. The
    // payload is left out altogether for rows without one, so those requests have no body.
    const res = await ctx.app.inject({
      method: method as 'GET',
      url,
      headers: bearer(accessToken),
      ...(payload ? { payload } : {}),
    });
    // All rows give the same sentence, which shows that one common check refuses them and not the
    // validation of each route.
    expect(errorMessage(res, 400)).toBe(NUL_REFUSED);
  });
});

describe('trusting proxies', () => {
  // A number is the count of proxies to trust, a list names addresses, ranges or keywords, with
  // spaces around the commas dropped. Unset means that no proxy is trusted.
  it.each([
    [undefined, false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.0/8, 192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
    ['loopback,::1/128', ['loopback', '::1/128']],
  ])('reads MARKETBEE_TRUST_PROXY=%s', (value, trust) => {
    // For the unset case the key is left out, since an environment has no undefined values.
    const env = value === undefined ? {} : { MARKETBEE_TRUST_PROXY: value };
    expect(loadConfig(env).trustProxy).toEqual(trust);
    // Production must not change the result, or forwarded headers would gain weight there without
    // anyone setting it.
    expect(loadConfig({ ...env, NODE_ENV: 'production' }).trustProxy).toEqual(trust);
  });

  // The values are near misses: words that are no known keyword, an address part above 255, a
  // prefix longer than 32 bits and a negative count. Failing at start is better than running with
  // a trust nobody intended.
  it.each(['true', 'everyone', '10.0.0.300', '10.0.0.0/33', '-1'])(
    'refuses MARKETBEE_TRUST_PROXY=%s, naming the setting',
    (value) => {
      expect(() => loadConfig({ MARKETBEE_TRUST_PROXY: value })).toThrow(/MARKETBEE_TRUST_PROXY/);
    },
  );

  // Sends six wrong sign-ins over one connection address, each claiming a different forwarded
  // client, with a limit of 3 per address. The statuses show which address was counted. Six
  // attempts stay below the ten allowed per account, so that other limit does not interfere.
  const logins = async (trustProxy: false | number) => {
    const ctx = await testContext({ authRateLimit: 3, trustProxy, nodeEnv: 'production' });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        const res = await ctx.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { identifier: '0241234567', password: 'wrong-one' },
          remoteAddress: '10.9.9.9',
          headers: { 'x-forwarded-for': `203.0.113.${i}` },
        });
        statuses.push(res.statusCode);
      }
      return statuses;
    } finally {
      await ctx.app.close();
    }
  };

  // All six count against the connection address: three are judged, then three are refused.
  it('ignores a client-written X-Forwarded-For by default, even in production', async () => {
    expect(await logins(false)).toEqual([401, 401, 401, 429, 429, 429]);
  });

  // With one trusted proxy each forwarded address has its own counter, which stands at one, so
  // none reaches the limit.
  it('counts the client a trusted proxy names', async () => {
    expect(await logins(1)).toEqual([401, 401, 401, 401, 401, 401]);
  });
});

// These requests fail before or during routing, so no route handler can shape the answer; the
// envelope has to come from the app's general error handling.
describe("the router's own refusals", async () => {
  const ctx = await testContext();
  afterAll(() => ctx.app.close());
  const { accessToken } = await register(ctx);
  // Long enough to exceed the router's limit for one parameter, and made of one letter so that an
  // echo is easy to find.
  const longId = 'x'.repeat(150);

  it.each([
    ['an over-long path parameter', 'DELETE', `/api/cart/items/${longId}`, 414],
    ['an over-long parameter of a public route', 'GET', `/api/catalog/products/${longId}`, 414],
    ['a broken percent-encoding in a parameter', 'GET', '/api/catalog/products/%E0%A4%A', 400],
    ['an unknown API path', 'GET', '/api/no-such-thing', 404],
    ['a method the path does not have', 'PUT', '/api/cart', 404],
    ['a method no route has', 'TRACE', '/api/health', 404],
  ])('answer %s in the envelope with the headers', async (what, method, url, status) => {
    const res = await ctx.app.inject({
      method: method as 'GET',
      url,
      headers: bearer(accessToken),
    });
    expect(res.statusCode, res.body).toBe(status);
    // Checks the shape of the refusal and hands back its sentence for the checks below.
    const message = expectRefusal(res, what);
    // Nothing of what the client sent comes back.
    expect(message).not.toContain('xxxxxxxx');
    expect(message).not.toContain('%E0');
  });
});

describe('the data folder', () => {
  it('is the service’s alone: folder 0700, the database and its -wal and -shm 0600', async () => {
    // The inner folder does not exist yet, so opening the database has to create it, and its mode
    // is the server's doing and not that of mkdtemp.
    const dataDir = path.join(tempDir(), 'data');
    const file = path.join(dataDir, 'marketbee.sqlite');
    const handle = await openDatabase({ sqliteFile: file });
    try {
      // SQLite makes the -wal and -shm files when the database is used and removes them when the
      // last connection closes. So something is written first, and the modes are read while the
      // handle is still open.
      await handle.db.schema.createTable('t').addColumn('x', 'text').execute();
      expect(modeOf(dataDir)).toBe(0o700);
      for (const f of [file, `${file}-wal`, `${file}-shm`]) {
        expect(fs.existsSync(f), f).toBe(true);
        // Compared as octal text, so a failure reads 644 against 600 instead of 420 against 384.
        expect(modeOf(f).toString(8), f).toBe('600');
      }
    } finally {
      await handle.close();
    }
  });

  it('narrows a folder and database that an earlier start left open to all', async () => {
    const dataDir = tempDir();
    // mkdtemp creates the folder with 0700, so it is opened up by hand; otherwise the test would
    // pass without the server narrowing anything.
    fs.chmodSync(dataDir, 0o755);
    const file = path.join(dataDir, 'marketbee.sqlite');
    const first = await openDatabase({ sqliteFile: file });
    await first.close();
    // Done between two openings, so the second one finds an existing database with wide
    // permissions.
    fs.chmodSync(file, 0o644);
    const again = await openDatabase({ sqliteFile: file });
    await again.close();
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(file)).toBe(0o600);
  });

  it('keeps uploads private too', async () => {
    const root = path.join(tempDir(), 'uploads');
    const storage = new LocalDiskStorage(root);
    const { location } = await storage.save('avatars/abc-123.png', Buffer.from('png'));
    // The location is the address the file is served at. Without its prefix it is the path below
    // the storage root.
    const file = path.join(root, location.replace(/^\/api\/files\//, ''));
    expect(modeOf(file)).toBe(0o600);
    // The folder for avatars was created by the save itself and must be private too.
    expect(modeOf(path.dirname(file))).toBe(0o700);
  });
});

describe('the outbox', () => {
  // The outbox answers only clients on this machine. Without a trusted proxy the connection
  // address decides and the forwarded header is ignored. With loopback trusted, a connection from
  // this machine that forwards for a remote client counts as remote.
  it.each([
    ['this machine', '127.0.0.1', {}, false, 200],
    ['this machine over IPv6', '::1', {}, false, 200],
    ['the local network', '192.168.1.20', {}, false, 404],
    [
      'a header that claims loopback',
      '192.168.1.20',
      { 'x-forwarded-for': '127.0.0.1' },
      false,
      404,
    ],
    [
      'a remote client behind a proxy on this machine',
      '127.0.0.1',
      { 'x-forwarded-for': '198.51.100.7' },
      true,
      404,
    ],
  ])('answers %s with %i', async (_name, remoteAddress, headers, behindProxy, status) => {
    // Trust is fixed when the app is built, so each row needs an app of its own.
    const ctx = await testContext(behindProxy ? { trustProxy: ['loopback'] } : {});
    try {
      const res = await ctx.app.inject({ url: '/api/dev/outbox', remoteAddress, headers });
      if (status === 200) expect(res.statusCode, res.body).toBe(200);
      else expect(expectRefusal(res, 'outbox')).toBe('Not found.');
    } finally {
      await ctx.app.close();
    }
  });
});

describe('waits as people say them', () => {
  // Waits are rounded up, so nobody is told to return too early: 1,500 ms becomes 2 seconds, and
  // 59,001 ms becomes 60 seconds, said as 1 minute. From a minute on whole minutes are used, so
  // 61,000 ms gives 2 minutes. A part of zero is not said, as in "1 hour".
  it.each([
    [1, '1 second'],
    [1_500, '2 seconds'],
    [59_000, '59 seconds'],
    [59_001, '1 minute'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [15 * 60_000, '15 minutes'],
    [60 * 60_000, '1 hour'],
    [61 * 60_000, '1 hour 1 minute'],
    [3 * 60 * 60_000 + 30 * 60_000, '3 hours 30 minutes'],
  ])('%i ms is "%s"', (ms, said) => {
    expect(describeWait(ms)).toBe(said);
  });
});

describe('the start of absolute addresses', () => {
  // A minimal request with the two members given here; the cast hides that the rest is absent, so
  // code that reads more of the request would need more here.
  const request = (host: string) => ({ host, protocol: 'http' }) as FastifyRequest;
  // The first IPv4 address of this machine that is not loopback, or undefined on a machine without
  // a network.
  const lanAddress = Object.values(os.networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .find((e) => e.family === 'IPv4' && !e.internal)?.address;

  // The Host header is written by the client, so it is used only if it names an address the server
  // listens on. Otherwise links built from it would lead wherever the client wished.
  it.each([
    [
      'the public address, whatever the Host',
      'https://shop.example',
      '127.0.0.1',
      8080,
      'evil.example',
      'https://shop.example',
    ],
    [
      'HOST:PORT itself',
      undefined,
      '192.0.2.10',
      8080,
      '192.0.2.10:8080',
      'http://192.0.2.10:8080',
    ],
    [
      'another Host: HOST:PORT',
      undefined,
      '192.0.2.10',
      8080,
      'evil.example:8080',
      'http://192.0.2.10:8080',
    ],
    [
      'another Host on all interfaces: loopback',
      undefined,
      '0.0.0.0',
      8080,
      'evil.example',
      'http://127.0.0.1:8080',
    ],
    [
      'the port listened on, not the setting of 0',
      undefined,
      '127.0.0.1',
      0,
      'localhost:4321',
      'http://localhost:4321',
    ],
  ])('is %s', (_name, publicUrl, host, port, asked, base) => {
    const of = addressBase({
      publicUrl,
      host,
      port,
      // Port 0 lets the system choose a free port, so the setting is useless in an address and the
      // real port is asked for. Here 4321 plays the chosen one.
      listeningPort: () => (port === 0 ? 4321 : port),
    });
    expect(of(request(asked))).toBe(base);
  });

  // Skipped where no such interface exists. Listening on all interfaces includes this address, so
  // a phone on the same network gets links it can reach and not loopback ones.
  it.runIf(lanAddress !== undefined)('follows an interface address when listening on all', () => {
    const of = addressBase({
      publicUrl: undefined,
      host: '0.0.0.0',
      port: 8080,
      listeningPort: () => 8080,
    });
    expect(of(request(`${lanAddress}:8080`))).toBe(`http://${lanAddress}:8080`);
  });
});
