/*
 * Serves the read-only HTTP answers of the catalogue: product lists and details, subcategory
 * pages, shop layout, slides, price data and pictures. Handlers for catalogue data take a view for
 * the caller's address base, look up records in that view's snapshot, and let an answer obtained
 * from the view send itself. Price history differs: it returns a plain object put together for the
 * request. Pictures skip the view and come from the service by path, with a cache lifetime that
 * depends on the version in the address.
 */
import compress from '@fastify/compress';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AddressBase } from '../../public-address.ts';
import { PER_REQUEST_COMPRESSION } from '../../plugins/compression.ts';
import {
  categoryTreeSchema,
  heroSlidesSchema,
  Links,
  priceHistorySchema,
  priceTrendsSchema,
  productDetailSchema,
  productSummarySchema,
  shopLayoutSchema,
  subcategoryDetailSchema,
} from './answers.ts';
import { MAX_PRODUCTS_LIMIT, type CatalogService } from './service.ts';

export interface CatalogRoutesOptions {
  readonly catalog: CatalogService;
  /** Where links to pictures start. */
  readonly addressBase: AddressBase;
}

/**
 * Wraps a payload schema in the envelope the JSON routes share: status 200 with a body of the form
 * { data }.
 */
const answer = <T extends z.ZodType>(data: T) => ({ 200: z.object({ data }) });
const productList = answer(z.array(productSummarySchema));

const slug = z.string().min(1).max(200);

export const catalogRoutes: FastifyPluginAsyncZod<CatalogRoutesOptions> = async (
  app,
  { catalog, addressBase },
) => {
  // Most answers here are made once per catalogue and compressed ahead (Representation); those
  // routes opt out of this, which compresses what is put together per request.
  await app.register(compress, PER_REQUEST_COMPRESSION);

  // Built from the prefix this plugin is mounted under, so picture links still reach the image
  // route below when that prefix changes.
  const imagesPath = `${app.prefix}/catalog/images`;
  const viewFor = (request: FastifyRequest) => {
    const base = addressBase(request);
    // Links are passed as a callback because the service builds them only when the current
    // generation has no view for this base yet.
    return catalog.view(base, () => new Links(base, imagesPath));
  };

  app.get(
    '/catalog/products',
    {
      compress: false,
      schema: {
        querystring: z.object({
          q: z.string().max(200).optional(),
          limit: z.coerce.number().int().min(1).optional(),
        }),
        response: productList,
      },
    },
    async (request, reply) => {
      const view = await viewFor(request);
      const { q } = request.query;
      // The schema sets no upper bound; the service caps the value, so limit=100 is answered like
      // 40.
      const limit = request.query.limit ?? MAX_PRODUCTS_LIMIT;
      const found = () => catalog.search(view.snapshot, q, limit);
      // Queries that fold to the same words share one key: "TOM!" with limit 100 and "tom" without
      // a limit both give "40:tom".
      return view.search(catalog.searchKey(q, limit), found).send(request, reply);
    },
  );

  app.get(
    '/catalog/products/:slug',
    {
      compress: false,
      schema: { params: z.object({ slug }), response: answer(productDetailSchema) },
    },
    async (request, reply) => {
      const view = await viewFor(request);
      const product = catalog.product(view.snapshot, request.params.slug);
      return view.product(product).send(request, reply);
    },
  );

  app.get(
    '/catalog/products/:slug/similar',
    { compress: false, schema: { params: z.object({ slug }), response: productList } },
    async (request, reply) => {
      const view = await viewFor(request);
      const product = catalog.product(view.snapshot, request.params.slug);
      return view.similar(product, () => catalog.similar(product)).send(request, reply);
    },
  );

  // This route keeps the per-request compression registered above, since its body is not made
  // ahead.
  app.get(
    '/catalog/products/:slug/price-history',
    {
      schema: {
        params: z.object({ slug }),
        response: answer(priceHistorySchema),
      },
    },
    async (request) => {
      const { snapshot } = await viewFor(request);
      const product = catalog.product(snapshot, request.params.slug);
      return { data: await catalog.priceHistory(snapshot, product) };
    },
  );

  app.get(
    '/catalog/c/:categorySlug/:subcategorySlug',
    {
      compress: false,
      schema: {
        params: z.object({ categorySlug: slug, subcategorySlug: slug }),
        response: answer(subcategoryDetailSchema),
      },
    },
    async (request, reply) => {
      const view = await viewFor(request);
      const { categorySlug, subcategorySlug } = request.params;
      // Both slugs must agree: a subcategory that exists under another category gives a 404
      // instead of appearing under the wrong one.
      const sub = catalog.subcategory(view.snapshot, categorySlug, subcategorySlug);
      return view.subcategory(sub).send(request, reply);
    },
  );

  app.get(
    '/catalog/shop',
    { compress: false, schema: { response: answer(shopLayoutSchema) } },
    async (request, reply) => (await viewFor(request)).shop().send(request, reply),
  );

  app.get(
    '/catalog/categories',
    { compress: false, schema: { response: answer(categoryTreeSchema) } },
    async (request, reply) => (await viewFor(request)).categories().send(request, reply),
  );

  app.get(
    '/hero/slides',
    { compress: false, schema: { response: answer(heroSlidesSchema) } },
    async (request, reply) => (await viewFor(request)).slides().send(request, reply),
  );

  app.get(
    '/catalog/price-insights',
    { compress: false, schema: { response: answer(priceTrendsSchema) } },
    async (request, reply) => {
      const view = await viewFor(request);
      // Passing the view's own snapshot keeps prices and products on one revision. If the
      // catalogue was replaced since the view was taken, the trends are computed for this snapshot
      // and not kept.
      const trends = await catalog.trends(view.snapshot);
      return view.insights(trends).send(request, reply);
    },
  );

  app.get(
    '/catalog/images/:kind/:file',
    {
      compress: false,
      schema: {
        params: z.object({ kind: z.string().max(40), file: z.string().max(220) }),
        querystring: z.object({ v: z.string().max(64).optional() }),
        response: {
          200: {
            description: 'The picture, an SVG drawn from the catalogue.',
            content: { 'image/svg+xml': { schema: z.string() } },
          },
        },
      },
    },
    async (request, reply) => {
      const { kind, file } = request.params;
      // The two parameters form a key into the snapshot's artwork map, such as
      // products/tomatoes.svg; an unknown key throws a 404.
      const { answer, version } = await catalog.artwork(`${kind}/${file}`);
      // Addresses carry the picture's version, so an address with the current one never
      // changes its content; any other address may, and is kept for an hour only.
      const cacheControl =
        request.query.v === version
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600';
      return answer.send(request, reply, cacheControl);
    },
  );
};
