// The process under load: the whole service on a free port of 127.0.0.1, and beside it a bare
// Fastify route that does nothing, as the yardstick. Started by catalog.ts, which reads the two
// ports from the line written here and stops this process by its pid when done.
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { PORTS_LINE } from './ports.ts';

const config = loadConfig(process.env);
const app = await buildApp({ config });
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ data: { ok: true } }));

await app.listen({ host: '127.0.0.1', port: 0 });
await bare.listen({ host: '127.0.0.1', port: 0 });
const port = (server: typeof bare | typeof app) => {
  const address = server.server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
};
process.stdout.write(`${PORTS_LINE}${JSON.stringify({ app: port(app), bare: port(bare) })}\n`);

const stop = () => {
  void Promise.all([app.close(), bare.close()]).then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
