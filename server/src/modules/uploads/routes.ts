/*
 * Takes one picture per request as a multipart form and answers with the absolute address where it
 * is served. Both upload routes share `answer`, which reads the bytes under fixed limits, lets the
 * service check and store them, and completes the returned location. They differ in who may call
 * them and which folder is used. When a local folder is configured, the stored files are also
 * served from here.
 */
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AddressBase } from '../../public-address.ts';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { HttpError } from '../../http-error.ts';
import { ensurePrivateDir } from '../../private-files.ts';
import {
  MAX_UPLOAD_BYTES,
  TOO_LARGE,
  UPLOAD_FOLDERS,
  type UploadFolder,
  type UploadsService,
} from './service.ts';

export interface UploadsRoutesOptions {
  readonly uploads: UploadsService;
  readonly guard: AuthGuard;
  /** Where links to the files start. */
  readonly addressBase: AddressBase;
  /** Application uploads per hour from one address. */
  readonly applicationLimit: number;
  /** The folder of the local disk storage, served read-only under "/files/". */
  readonly localRoot: string | undefined;
}

const NO_FILE = 'Attach one picture as the form part "file".';
const urlAnswer = z.object({ data: z.object({ url: z.string() }) });

/**
 * Compares by error code, so any thrown value can be passed in, including ones that are not
 * objects.
 */
function hasCode(error: unknown, ...codes: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    codes.includes(String((error as { code: unknown }).code))
  );
}

async function readPicture(request: FastifyRequest): Promise<Buffer> {
  let part;
  try {
    // The limit of 11 parts is the one file plus the 10 text fields. The size limit takes effect
    // while the file is being read, so its error comes from `toBuffer` below and not from this
    // call.
    part = await request.file({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });
  } catch (error) {
    if (hasCode(error, 'FST_INVALID_MULTIPART_CONTENT_TYPE')) throw new HttpError(422, NO_FILE);
    throw error;
  }
  if (!part) throw new HttpError(422, NO_FILE);
  if (part.fieldname !== 'file') {
    // The unwanted file's stream must be drained, or the rest of the request body would stay
    // unread.
    part.file.resume();
    throw new HttpError(422, NO_FILE);
  }
  try {
    return await part.toBuffer();
  } catch (error) {
    if (hasCode(error, 'FST_REQ_FILE_TOO_LARGE')) throw new HttpError(413, TOO_LARGE);
    throw error;
  }
}

export const uploadsRoutes: FastifyPluginAsyncZod<UploadsRoutesOptions> = async (app, options) => {
  const { uploads, guard, addressBase, applicationLimit, localRoot } = options;
  await app.register(multipart);

  // Without a local root no file route is added; uploads still work, because their location comes
  // from the storage.
  if (localRoot) {
    ensurePrivateDir(localRoot);
    // The static plugin hides its route from the description and names no answer; this route
    // is part of the API (the addresses uploads answer point at it), so it is described.
    app.addHook('onRoute', (route) => {
      // The hook runs for each route added after it, so it has to be in place before the static
      // plugin is registered. The route's address includes the prefix, hence the comparison with
      // `app.prefix`.
      if (route.url !== `${app.prefix}/files/*`) return;
      route.schema = {
        ...route.schema,
        hide: false,
        response: {
          200: {
            description: 'A stored picture, as it was uploaded.',
            content: { 'image/*': { schema: z.string() } },
          },
        },
      };
    });
    await app.register(fastifyStatic, {
      root: localRoot,
      prefix: '/files/',
      decorateReply: false,
      index: false,
      list: false,
      serveDotFiles: false,
      // Names are random and never reused, so a file never changes.
      setHeaders(res) {
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }

  const answer = async (request: FastifyRequest, folder: UploadFolder, userId: string | null) => {
    const bytes = await readPicture(request);
    const location = await uploads.save(folder, bytes, userId);
    const base = addressBase(request);
    // A relative location is completed with the base, while one that is already absolute passes
    // through with its own host.
    return { data: { url: new URL(location, base).toString() } };
  };

  // The folder must be one of `UPLOAD_FOLDERS`, so "applications" cannot be chosen here. The user
  // id stored with the picture is what later lets that user take it as an avatar.
  app.post(
    '/uploads/cloudinary',
    {
      onRequest: guard,
      schema: {
        querystring: z.object({ folder: z.enum(UPLOAD_FOLDERS) }),
        response: { 200: urlAnswer },
      },
    },
    async (request) => answer(request, request.query.folder, requireAuth(request).userId),
  );

  // No sign-in is asked for, so uploads are limited per hour and stored without an owner in a
  // fixed folder.
  app.post(
    '/uploads/application',
    {
      config: { rateLimit: { max: applicationLimit, timeWindow: '1 hour' } },
      schema: { response: { 200: urlAnswer } },
    },
    async (request) => answer(request, 'applications', null),
  );
};
