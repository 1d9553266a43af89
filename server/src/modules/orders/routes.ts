/*
 * Exposes the order service over HTTP: a route checks the shape of its input, takes the user from
 * the guard, calls one service method and shapes the result for the answer. Business limits and
 * order states are left to the service, whose refusals carry the sentence to show. Links for
 * payment pages, pictures and uploaded files are built on one base address, worked out per
 * request. The payment webhook stands apart in its own scope: it has no user guard and relies on
 * the gateway's signature.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { LOCAL_FILES_PREFIX } from '../../adapters/file-storage.ts';
import type { PaymentGateway } from '../../adapters/payment-gateway.ts';
import { HttpError } from '../../http-error.ts';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { Links } from '../catalog/answers.ts';
import type { CatalogService } from '../catalog/service.ts';
import {
  orderDetailJson,
  orderDetailSchema,
  orderSummaryJson,
  orderSummarySchema,
  quoteSchema,
  type ImageOf,
} from './answers.ts';
import { paymentLinks, type OrdersService } from './service.ts';

export interface OrdersRoutesOptions {
  readonly orders: OrdersService;
  readonly catalog: CatalogService;
  /**
   * Used here only to read webhooks; charges and refunds go through the service.
   */
  readonly gateway: PaymentGateway;
  readonly guard: AuthGuard;
  /** The service's own address for links; the request's own address when absent. */
  readonly publicUrl: string | undefined;
}

export const FORGED_WEBHOOK = 'This request is not signed by the payment gateway.';

const idParams = z.object({ id: z.string().min(1).max(200) });
const chargeAnswer = z.object({
  data: z.object({ reference: z.string(), paymentUrl: z.string() }),
});
const paymentStatus = z.enum(['PAID', 'PENDING', 'FAILED']);
const done = z.object({ data: z.object({ ok: z.boolean() }) });

// Only the types are checked here; the limits are the service's, answered with a sentence.
const placeBody = z.object({
  addressId: z.string().min(1).max(200),
  paymentMethod: z.enum(['PAY_NOW', 'CASH_ON_DELIVERY']),
  customerNotes: z.string().max(1000).nullish(),
  useCredit: z.boolean().nullish(),
  substitutionPreference: z.enum(['ALLOW', 'ASK', 'SKIP']).nullish(),
});

export const ordersRoutes: FastifyPluginAsyncZod<OrdersRoutesOptions> = async (app, options) => {
  const { orders, catalog, gateway, guard, publicUrl } = options;
  // Built from the prefix this plugin is mounted under, so picture links follow it when it
  // changes.
  const imagesPath = `${app.prefix}/catalog/images`;
  const baseOf = (request: FastifyRequest) => publicUrl ?? `${request.protocol}://${request.host}`;
  const linksOf = (request: FastifyRequest) => paymentLinks(baseOf(request));
  // Loads the catalogue snapshot once and returns a plain lookup, so a list of many orders needs
  // one load. A product no longer in the snapshot gets null for its picture.
  const imagesFor = async (request: FastifyRequest): Promise<ImageOf> => {
    const links = new Links(baseOf(request), imagesPath);
    const snapshot = await catalog.snapshot();
    return (productId) => {
      const listed = snapshot.productsById.get(productId);
      return listed ? links.picture(listed.picture) : null;
    };
  };

  // The schema lets every field be absent; the service uses addressId first, then lat with lng,
  // and answers 422 when neither is complete.
  app.post(
    '/orders/quote',
    {
      onRequest: guard,
      schema: {
        body: z.object({
          addressId: z.string().min(1).max(200).optional(),
          lat: z.number().min(-90).max(90).optional(),
          lng: z.number().min(-180).max(180).optional(),
        }),
        response: { 200: z.object({ data: quoteSchema }) },
      },
    },
    async (request) => ({ data: await orders.quote(requireAuth(request).userId, request.body) }),
  );

  app.post(
    '/orders',
    {
      onRequest: guard,
      schema: { body: placeBody, response: { 201: z.object({ data: orderSummarySchema }) } },
    },
    async (request, reply) => {
      const view = await orders.place(requireAuth(request).userId, request.body, linksOf(request));
      // The view's paymentUrl is null when there is nothing to pay online: cash on delivery, or
      // credit covering the whole total.
      return reply.code(201).send({ data: orderSummaryJson(view, await imagesFor(request)) });
    },
  );

  app.get(
    '/orders',
    {
      onRequest: guard,
      schema: { response: { 200: z.object({ data: z.array(orderSummarySchema) }) } },
    },
    async (request) => {
      const views = await orders.list(requireAuth(request).userId);
      const imageOf = await imagesFor(request);
      return { data: views.map((v) => orderSummaryJson(v, imageOf)) };
    },
  );

  app.get(
    '/orders/:id',
    {
      onRequest: guard,
      schema: { params: idParams, response: { 200: z.object({ data: orderDetailSchema }) } },
    },
    async (request) => {
      const view = await orders.detail(requireAuth(request).userId, request.params.id);
      return { data: orderDetailJson(view, await imagesFor(request)) };
    },
  );

  app.post(
    '/orders/:id/cancel',
    {
      onRequest: guard,
      schema: {
        params: idParams,
        body: z.object({ reason: z.string().max(500).nullish() }).nullish(),
        response: { 200: done },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request);
      // The body itself may be missing, so a cancel without one passes null as its reason.
      await orders.cancel(userId, request.params.id, request.body?.reason ?? null);
      return { data: { ok: true } };
    },
  );

  // Adds to the basket without emptying it. Lines left out count as skipped: with five lines, one
  // of them inactive, and room for three, the answer is added 3, skipped 2.
  app.post(
    '/orders/:id/reorder',
    {
      onRequest: guard,
      schema: {
        params: idParams,
        response: {
          200: z.object({ data: z.object({ added: z.number().int(), skipped: z.number().int() }) }),
        },
      },
    },
    async (request) => ({
      data: await orders.reorder(requireAuth(request).userId, request.params.id),
    }),
  );

  // Answers 422 when no payment is waiting, and 409 when the waiting payment changed while the
  // gateway was being asked for the page.
  app.post(
    '/orders/:id/retry-payment',
    { onRequest: guard, schema: { params: idParams, response: { 200: chargeAnswer } } },
    async (request) => ({
      data: await orders.retryPayment(
        requireAuth(request).userId,
        request.params.id,
        linksOf(request),
      ),
    }),
  );

  app.post(
    '/orders/:id/add-item',
    {
      onRequest: guard,
      schema: {
        params: idParams,
        body: z.object({
          productId: z.string().min(1).max(200),
          customName: z.string().max(500).nullish(),
          budget: z.number(),
        }),
        response: { 200: z.object({ data: orderSummarySchema }) },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request);
      // The service checks the budget's range and the order's state before asking the gateway and
      // again under the order's lock. For a cash order no page is made and paymentUrl is null.
      const view = await orders.addItem(userId, request.params.id, request.body, linksOf(request));
      return { data: orderSummaryJson(view, await imagesFor(request)) };
    },
  );

  // Amounts are in cedis and either may be left out: a shopperAmount of 5 alone charges 500
  // pesewas. An explicit 0 is refused as below the minimum, so a party without a tip must be
  // omitted.
  app.post(
    '/orders/:id/tip',
    {
      onRequest: guard,
      schema: {
        params: idParams,
        body: z.object({
          shopperAmount: z.number().optional(),
          riderAmount: z.number().optional(),
        }),
        response: {
          200: z.object({
            data: z.object({
              alreadyTipped: z.boolean(),
              reference: z.string().nullable(),
              paymentUrl: z.string().nullable(),
            }),
          }),
        },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request);
      const result = await orders.tip(userId, request.params.id, request.body, linksOf(request));
      // An already tipped result has no reference or paymentUrl, but the response schema requires
      // both keys, so they are filled with null.
      return {
        data: result.alreadyTipped
          ? { alreadyTipped: true, reference: null, paymentUrl: null }
          : result,
      };
    },
  );

  app.post(
    '/orders/:id/tip/verify',
    {
      onRequest: guard,
      schema: {
        params: idParams,
        body: z.object({ reference: z.string().min(1).max(200) }),
        response: { 200: z.object({ data: z.object({ status: paymentStatus }) }) },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request);
      const { status } = await orders.tipVerify(userId, request.params.id, request.body.reference);
      return { data: { status } };
    },
  );

  // The comment's cap is wider here than the service's 1000: one of 1200 characters passes the
  // schema and gets the service's sentence, one of 5001 is refused by the schema. A rating of 4.5
  // likewise passes here and is refused there.
  app.post(
    '/orders/:id/confirm',
    {
      onRequest: guard,
      schema: {
        params: idParams,
        body: z.object({ rating: z.number(), comment: z.string().max(5000).nullish() }),
        response: { 200: done },
      },
    },
    async (request) => {
      await orders.confirm(requireAuth(request).userId, request.params.id, request.body);
      return { data: { ok: true } };
    },
  );

  app.post(
    '/orders/:id/review',
    {
      onRequest: guard,
      schema: {
        params: idParams,
        body: z.object({
          stars: z.number(),
          comment: z.string().max(5000).nullish(),
          photoUrl: z.string().max(2048).nullish(),
        }),
        response: { 201: done },
      },
    },
    async (request, reply) => {
      // The service requires the photo's URL to start with this base and takes the rest as the
      // upload's key, so it must match the base used when upload links are given out.
      const filesBase = new URL(LOCAL_FILES_PREFIX, baseOf(request)).toString();
      await orders.review(requireAuth(request).userId, request.params.id, request.body, filesBase);
      return reply.code(201).send({ data: { ok: true } });
    },
  );

  // Although a GET, this can write: a payment still pending is checked with the gateway and
  // settled before the answer. Repeating it is harmless, since a settled payment is answered from
  // its stored status.
  app.get(
    '/payments/verify',
    {
      onRequest: guard,
      schema: {
        querystring: z.object({ reference: z.string().min(1).max(200) }),
        response: {
          200: z.object({ data: z.object({ orderId: z.string(), status: paymentStatus }) }),
        },
      },
    },
    async (request) => ({
      data: await orders.verify(requireAuth(request).userId, request.query.reference),
    }),
  );

  // The signature is over the bytes as sent, so this route reads its body raw.
  await app.register(async (raw) => {
    // Plugin encapsulation keeps this removal inside the nested scope; the routes above still
    // parse JSON.
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, next) => {
      next(null, body);
    });
    raw.post(
      '/payments/webhook',
      {
        schema: {
          body: z.unknown(),
          response: { 200: z.object({ data: z.object({ received: z.boolean() }) }) },
        },
      },
      async (request) => {
        // A request without a body never reaches the parser, so an empty buffer stands in and the
        // signature check still runs.
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const header = request.headers['x-paystack-signature'];
        const event = gateway.readWebhook(body, typeof header === 'string' ? header : undefined);
        if (!event) throw new HttpError(401, FORGED_WEBHOOK);
        // Other signed events are acknowledged and change nothing. The event supplies only the
        // reference: the service asks the gateway for status and amount itself, and ignores
        // references it does not know. The await means 200 is sent only after settling has
        // succeeded.
        if (event.event === 'charge.success') await orders.settleReference(event.reference);
        return { data: { received: true } };
      },
    );
  });
};
