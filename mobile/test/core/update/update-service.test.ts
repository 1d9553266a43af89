/*
 * Runs the update check against a local HTTP server and looks at both the version offered and the
 * requests made. A container gets the server's address and a chosen installed build, and its query
 * client fetches the check as the app would. The last block tests the parsing of a version record
 * by itself, without a server.
 */
import { createContainer } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { AppVersion } from '@/core/update/app-version';
import { updateCheckProvider } from '@/core/update/update-providers';
import { startTestServer, type Answer, type TestServer } from '../../support/test-server';

/**
 * Kept outside the tests so that afterEach can close the server even when an expectation throws.
 * Clearing it keeps a later test from closing the same server twice.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function check(installed: string | null, answer: Answer) {
  // Every request gets the same answer, whatever its path, so tests that care about the path must
  // look at the recorded requests.
  server = await startTestServer(() => answer);
  const container = createContainer({
    env: { ...Env, apiBaseUrl: `${server.url}/api` },
    installedBuild: () => installed,
  });
  const version = await container.queryClient.fetchQuery(updateCheckProvider(container));
  return { version, requests: server.requests };
}

const published = (data: object): Answer => ({ status: 200, body: { data } });
const v42 = { versionCode: 42, versionName: '1.4.0', url: 'https://get.example/app.apk' };

describe('the update check', () => {
  // Only a higher number is offered: with 41 installed, 42 is, while 41 and 40 are not. The last
  // row has no versionCode, which reads as 0.
  it.each([
    ['41', v42, '1.4.0'],
    ['41', { ...v42, versionCode: 41 }, null],
    ['41', { ...v42, versionCode: 40 }, null],
    ['41', { ...v42, url: '' }, null],
    ['41', { ...v42, versionCode: 42.9 }, '1.4.0'],
    // A build number that is not a number counts as 0: every published version is newer.
    ['debug', { ...v42, versionCode: 1 }, '1.4.0'],
    ['41', { versionName: 'x', url: 'https://get.example' }, null],
  ])('installed %s, published %j: %s', async (installed, data, offered) => {
    const { version } = await check(installed, published(data));
    expect(version?.versionName ?? null).toBe(offered);
  });

  it.each([
    ['an error answer', { status: 500, body: { error: { message: 'down' } } }],
    ['a record of the wrong shape', published({ versionCode: '42', url: 'x' })],
    ['no data object', { status: 200, body: { data: [] } }],
  ] as [string, Answer][])('gives nothing for %s', async (_case, answer) => {
    // Build 1 is older than nearly any published number, so null here comes from the unusable
    // answer and not from the comparison.
    expect((await check('1', answer)).version).toBeNull();
  });

  it('does not ask where nothing is installed', async () => {
    // The server does have a newer version to give, so the empty request list shows that the check
    // stopped before asking.
    const { version, requests } = await check(null, published(v42));
    expect(version).toBeNull();
    expect(requests).toEqual([]);
  });

  it('asks GET "/app/version" once per start, with the mandatory flag and notes read', async () => {
    server = await startTestServer(() =>
      published({ ...v42, mandatory: true, notes: 'Faster checkout' }),
    );
    const container = createContainer({
      env: { ...Env, apiBaseUrl: `${server.url}/api` },
      installedBuild: () => '3',
    });
    const first = await container.queryClient.fetchQuery(updateCheckProvider(container));
    // The second fetch goes through the same container and must be answered from what the first
    // one brought. A new container would stand for a new start.
    await container.queryClient.fetchQuery(updateCheckProvider(container));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/app/version']);
    expect(first).toMatchObject({ mandatory: true, notes: 'Faster checkout' });
  });
});

describe('AppVersion', () => {
  it('defaults every member and is published only with a number and an address', () => {
    const empty = AppVersion.fromJson({});
    // toEqual ignores members that are undefined, so notes may be left undefined without failing
    // here.
    expect(empty).toEqual({ versionCode: 0, versionName: '', url: '', mandatory: false });
    expect(AppVersion.isPublished(empty)).toBe(false);
    expect(AppVersion.isPublished({ ...empty, versionCode: 1, url: 'u' })).toBe(true);
  });
});
