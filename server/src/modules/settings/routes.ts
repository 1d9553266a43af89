/*
 * Serves the public settings and the current app version as two GET answers, each wrapped in
 * `data`. Neither route attaches a guard of its own, and both answer schemas are the ones the
 * service checks stored values with.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { appVersionSchema, PUBLIC_SETTING_SCHEMAS } from './public-settings.ts';
import type { SettingsService } from './service.ts';

export interface SettingsRoutesOptions {
  readonly settings: SettingsService;
}

export const settingsRoutes: FastifyPluginAsyncZod<SettingsRoutesOptions> = async (
  app,
  { settings },
) => {
  app.get(
    '/settings/public',
    { schema: { response: { 200: z.object({ data: z.object(PUBLIC_SETTING_SCHEMAS) }) } } },
    async () => ({ data: await settings.publicSettings() }),
  );

  app.get(
    '/app/version',
    { schema: { response: { 200: z.object({ data: appVersionSchema }) } } },
    async () => ({ data: await settings.appVersion() }),
  );
};
