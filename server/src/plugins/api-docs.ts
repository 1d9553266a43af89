import fs from 'node:fs';
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform, type FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

/** What every route answers when it refuses or fails; described once, on every operation. */
const errorAnswer = {
  description: 'A refusal or a failure, with a sentence for the user.',
  content: {
    'application/json': { schema: z.object({ error: z.object({ message: z.string() }) }) },
  },
};

/** The server's own version, as the description's version (the same from src/ and dist/). */
function serverVersion(): string {
  const file = new URL('../../package.json', import.meta.url);
  const pkg = z
    .object({ version: z.string() })
    .safeParse(JSON.parse(fs.readFileSync(file, 'utf8')));
  return pkg.success ? pkg.data.version : '0.0.0';
}

/**
 * Collects every route added after it into an OpenAPI description, with the zod schemas
 * turned into JSON Schema. Registered before the routes; HEAD routes and hidden ones (the web
 * build's files, CORS preflight) are left out.
 */
export async function registerApiDescription(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Marketbee API',
        description:
          'The backend of the Marketbee app. Every answer is `{ "data": ... }`; every refusal is `{ "error": { "message": ... } }` with its status.',
        version: serverVersion(),
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    transform: ({ schema, ...rest }) => {
      const response: unknown = schema?.response;
      const declared = typeof response === 'object' && response !== null ? response : {};
      return jsonSchemaTransform({
        ...rest,
        schema: schema && { ...schema, response: { ...declared, default: errorAnswer } },
      });
    },
  });
}

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const documentSchema = z.looseObject({
  openapi: z.string(),
  info: z.looseObject({ title: z.string(), version: z.string() }),
  paths: z.record(z.string(), z.record(z.string(), z.unknown())),
});

const operationSchema = z.looseObject({
  requestBody: z.unknown().optional(),
  responses: z.record(z.string(), z.unknown()).optional(),
});

/** A page listing the operations of the description; no scripts, so the CSP stays as it is. */
function docsPage(document: z.infer<typeof documentSchema>, jsonPath: string): string {
  const rows = Object.entries(document.paths).flatMap(([path, item]) =>
    METHODS.flatMap((method) => {
      const operation = operationSchema.safeParse(item[method]);
      if (!operation.success) return [];
      const statuses = Object.keys(operation.data.responses ?? {}).join(', ');
      const body = operation.data.requestBody === undefined ? '' : 'JSON body';
      return [
        `<tr><td class="m">${method.toUpperCase()}</td><td><code>${escapeHtml(path)}</code></td>` +
          `<td>${escapeHtml(body)}</td><td>${escapeHtml(statuses)}</td></tr>`,
      ];
    }),
  );
  const title = escapeHtml(`${document.info.title} ${document.info.version}`);
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#1d2b20}',
    'table{border-collapse:collapse}td,th{padding:.3rem .8rem;border-bottom:1px solid #ddd;text-align:left}',
    '.m{font-weight:600}</style></head><body>',
    `<h1>${title}</h1>`,
    `<p>The whole description, with every schema: <a href="${escapeHtml(jsonPath)}">${escapeHtml(jsonPath)}</a> (OpenAPI ${escapeHtml(document.openapi)}).</p>`,
    '<table><thead><tr><th>Method</th><th>Path</th><th>Request</th><th>Answers</th></tr></thead><tbody>',
    ...rows,
    '</tbody></table></body></html>',
  ].join('\n');
}

/** `/docs/openapi.json` (the description) and `/docs` (a page listing it). */
export const apiDocsRoutes: FastifyPluginAsyncZod = async (app) => {
  const jsonPath = `${app.prefix}/docs/openapi.json`;
  // The route table is fixed once the app is ready, so the description is made once.
  let made: { document: z.infer<typeof documentSchema>; page: string } | undefined;
  const docs = () => {
    if (!made) {
      const document = documentSchema.parse(app.swagger());
      made = { document, page: docsPage(document, jsonPath) };
    }
    return made;
  };

  app.get(
    '/docs/openapi.json',
    { schema: { response: { 200: documentSchema } } },
    async () => docs().document,
  );

  app.get(
    '/docs',
    {
      schema: {
        response: {
          200: {
            description: 'A page listing every operation of the description.',
            content: { 'text/html': { schema: z.string() } },
          },
        },
      },
    },
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(docs().page),
  );
};
