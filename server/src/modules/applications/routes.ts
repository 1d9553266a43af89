/*
 * Two endpoints that take applications from shoppers and riders without a sign-in and answer 201
 * with the new id. The schemas check types and cap the sizes, while the service applies the finer
 * rules and words the refusals. Each request also hands the service the base address of uploaded
 * files, worked out from that same request, against which the photo addresses are compared.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { LOCAL_FILES_PREFIX } from '../../adapters/file-storage.ts';
import type { AddressBase } from '../../public-address.ts';
import { EXPERIENCE_MAX, AREA_MAX, type ApplicationsService } from './service.ts';

export interface ApplicationsRoutesOptions {
  readonly applications: ApplicationsService;
  readonly addressBase: AddressBase;
  /** Applications per hour from one address (nobody is signed in to apply). */
  readonly perAddressLimit: number;
}

const text = (max: number) => z.string().max(max);
const optionalText = (max: number) => text(max).optional();

/**
 * Spread into both bodies, so a field added or tightened here changes both forms.
 */
const common = {
  name: text(200),
  phone: text(32),
  email: optionalText(254),
  password: text(1024),
  ghanaCardNumber: text(32),
  idPhotoUrl: optionalText(2048),
  emergencyContactName: optionalText(200),
  emergencyContactPhone: optionalText(32),
  momoNumber: text(32),
  momoProvider: text(32),
};

const shopperBody = z.object({
  ...common,
  marketIds: z.array(text(100)).max(50),
  experience: optionalText(EXPERIENCE_MAX),
});

/**
 * An area may be twice AREA_MAX here, 120 characters, so that a name somewhat over 60 still
 * reaches the service and is refused with its sentence.
 */
const riderBody = z.object({
  ...common,
  vehicle: text(32),
  plate: text(32),
  vehiclePhotoUrl: optionalText(2048),
  coverageAreas: z.array(text(AREA_MAX * 2)).max(30),
});

const received = z.object({
  data: z.object({ id: z.string(), status: z.literal('PENDING') }),
});

export const applicationsRoutes: FastifyPluginAsyncZod<ApplicationsRoutesOptions> = async (
  app,
  { applications, addressBase, perAddressLimit },
) => {
  const limited = { rateLimit: { max: perAddressLimit, timeWindow: '1 hour' } };
  // The base follows the request's own address, so a photo address must start with the same origin
  // that addressBase gives for this request.
  const uploadsOf = (request: Parameters<AddressBase>[0]) => ({
    filesBase: new URL(LOCAL_FILES_PREFIX, addressBase(request)).toString(),
  });

  app.post(
    '/apply/shopper',
    { config: limited, schema: { body: shopperBody, response: { 201: received } } },
    async (request, reply) => {
      const id = await applications.applyShopper(request.body, uploadsOf(request));
      return reply.code(201).send({ data: { id, status: 'PENDING' as const } });
    },
  );

  app.post(
    '/apply/rider',
    { config: limited, schema: { body: riderBody, response: { 201: received } } },
    async (request, reply) => {
      const id = await applications.applyRider(request.body, uploadsOf(request));
      return reply.code(201).send({ data: { id, status: 'PENDING' as const } });
    },
  );
};
