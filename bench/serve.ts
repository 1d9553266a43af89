// The process under load: the whole service on a free port of 127.0.0.1, and beside it a bare
// Fastify route that does nothing, as the yardstick. Started by catalog.ts, which reads the two
// ports from the line written here and stops this process by its pid when done.
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { serveBench } from './ports.ts';

const config = loadConfig(process.env);
const app = await buildApp({ config });
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ data: { ok: true } }));

await serveBench(app, bare);
