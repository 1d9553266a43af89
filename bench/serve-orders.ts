// The process under load for orders.ts: the whole service on a free port of 127.0.0.1, with a
// payment gateway stand-in that answers at once, so pay-now placements cost what the service
// itself does. Writes its port on the line orders.ts reads; stopped by its pid.
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import type { PaymentGateway } from '../server/src/adapters/payment-gateway.ts';
import { loadConfig } from '../server/src/config.ts';
import { serveBench } from './ports.ts';

const instantGateway: PaymentGateway = {
  initialize: async (charge) => ({ authorizationUrl: `http://127.0.0.1/pay/${charge.reference}` }),
  verify: async (reference) => ({ reference, status: 'pending', amountPesewas: 0 }),
  refund: async () => {},
  readWebhook: () => null,
};

const app = await buildApp({ config: loadConfig(process.env), paymentGateway: instantGateway });
// The yardstick: a route that reads a JSON body and answers, with nothing behind it.
const bare = Fastify({ logger: false });
bare.post('/bare', async (request) => ({ data: request.body }));
// The process's CPU time since it started listening: what the load cost it, whatever else
// the machine was doing.
let listening = process.cpuUsage();
bare.get('/cpu', async () => {
  const used = process.cpuUsage(listening);
  return { data: { ms: (used.user + used.system) / 1000 } };
});

await serveBench(app, bare, () => {
  listening = process.cpuUsage();
});
