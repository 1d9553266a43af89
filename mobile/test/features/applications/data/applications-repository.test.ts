/*
 * Runs the container's applications repository and markets provider against a local test server
 * and checks the method, path and JSON body of what arrives there. Every test first calls open
 * with a fixed answer, which starts the server and points a fresh container at it. Both are kept
 * in module variables, so container must not be used before open has resolved, and the hook closes
 * the server after each test.
 */
import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { marketsProvider } from '@/features/applications/application/applications-providers';
import { startTestServer, type Answer, type TestServer } from '../../../support/test-server';

let server: TestServer | undefined;
let container: Container;

async function open(answer: () => Answer) {
  server = await startTestServer(answer);
  // The server has to be listening first, because its url becomes part of apiBaseUrl. The added
  // /api is why the recorded paths begin with it.
  container = createContainer({ env: { ...Env, apiBaseUrl: `${server.url}/api` } });
  return server;
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('ApplicationsRepository', () => {
  it('sends each application as its JSON body to its path', async () => {
    const backend = await open(() => ({ status: 201, body: { data: { id: 'a1' } } }));
    await container.applicationsRepository.applyShopper({ name: 'Ama', marketIds: ['m1'] });
    await container.applicationsRepository.applyRider({ name: 'Kojo', coverageAreas: [] });
    expect(backend.requests.map((r) => [r.method, r.url, r.json])).toEqual([
      ['POST', '/api/apply/shopper', { name: 'Ama', marketIds: ['m1'] }],
      ['POST', '/api/apply/rider', { name: 'Kojo', coverageAreas: [] }],
    ]);
  });

  it('fails with the backend’s refusal', async () => {
    await open(() => ({ status: 409, body: { error: { message: 'Already applied.' } } }));
    await expect(container.applicationsRepository.applyRider({})).rejects.toMatchObject({
      response: { status: 409 },
    });
  });

  it('reads the markets once, skipping elements that are not objects', async () => {
    const backend = await open(() => ({
      status: 200,
      body: { data: [{ id: 'm1', name: 'Makola', type: 'OPEN_AIR', area: 'Central' }, 'junk'] },
    }));
    const first = await container.queryClient.fetchQuery(marketsProvider(container));
    // The same container means the same query cache, so this second fetch adds no request.
    await container.queryClient.fetchQuery(marketsProvider(container));
    expect(first).toEqual([{ id: 'm1', name: 'Makola', type: 'OPEN_AIR' }]);
    expect(backend.requests.map((r) => r.url)).toEqual(['/api/geography/markets']);
  });
});
