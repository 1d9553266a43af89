import path from 'node:path';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import {
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { LocalDiskStorage, type FileStorage } from './adapters/file-storage.ts';
import type { Geocoder } from './adapters/geocoding.ts';
import { GeocoderProxy, type Timer } from './adapters/geocoding-proxy.ts';
import { geocoderRoutes } from './adapters/geocoding-routes.ts';
import type { PaymentGateway } from './adapters/payment-gateway.ts';
import { configuredPaymentGateway } from './adapters/payment-gateways.ts';
import { ConsoleSms, NoSmsProvider, type SmsSender } from './adapters/sms.ts';
import { systemClock, type Clock } from './clock.ts';
import { resolveSecret, type Config, type TrustProxy } from './config.ts';
import {
  openDatabase,
  prepareDatabase,
  SQLITE_FILE_NAME,
  type DatabaseHandle,
} from './db/database.ts';
import { GeocoderStandIn } from './dev/geocoder-stand-in.ts';
import { FulfilmentService } from './fulfilment/service.ts';
import { FulfilmentSimulator } from './fulfilment/simulator.ts';
import { Outbox, outboxRoutes } from './dev/outbox.ts';
import { sandboxPayRoutes } from './dev/sandbox-pay.ts';
import { AccessLog, loggerOptions, type LogDestination } from './logger.ts';
import { OneTimeCodes } from './modules/auth/codes.ts';
import { deriveKeys } from './modules/auth/keys.ts';
import { OWASP_SCRYPT, PasswordHasher, type ScryptParams } from './modules/auth/passwords.ts';
import { applicationsRoutes } from './modules/applications/routes.ts';
import { ApplicationsService } from './modules/applications/service.ts';
import { authRoutes } from './modules/auth/routes.ts';
import { cartRoutes } from './modules/cart/routes.ts';
import { CartService } from './modules/cart/service.ts';
import { catalogRoutes } from './modules/catalog/routes.ts';
import { CatalogService } from './modules/catalog/service.ts';
import { AuthService } from './modules/auth/service.ts';
import { Sessions } from './modules/auth/sessions.ts';
import { AccessTokens } from './modules/auth/tokens.ts';
import { geographyRoutes } from './modules/geography/routes.ts';
import { GeographyService } from './modules/geography/service.ts';
import { addressesRoutes } from './modules/addresses/routes.ts';
import { AddressesService } from './modules/addresses/service.ts';
import { creditsRoutes } from './modules/credits/routes.ts';
import { CreditsService } from './modules/credits/service.ts';
import { notificationsRoutes } from './modules/notifications/routes.ts';
import { NotificationsService } from './modules/notifications/service.ts';
import { storedOrderFacts } from './modules/orders/order-facts.ts';
import { ordersRoutes } from './modules/orders/routes.ts';
import { OrdersService, paymentLinks } from './modules/orders/service.ts';
import type { OrderFacts } from './modules/referrals/order-facts.ts';
import { referralsRoutes } from './modules/referrals/routes.ts';
import { ReferralsService } from './modules/referrals/service.ts';
import { plansRoutes } from './modules/plans/routes.ts';
import { PlansService } from './modules/plans/service.ts';
import type { PlanFacts } from './modules/schedules/plan-facts.ts';
import { schedulesRoutes } from './modules/schedules/routes.ts';
import { ScheduleRunner } from './modules/schedules/runner.ts';
import { SchedulesService } from './modules/schedules/service.ts';
import { healthRoutes } from './modules/health/routes.ts';
import { reviewsRoutes } from './modules/reviews/routes.ts';
import { ReviewsService } from './modules/reviews/service.ts';
import { settingsRoutes } from './modules/settings/routes.ts';
import { siteRoutes as paymentReturnRoutes } from './modules/site/routes.ts';
import { SettingsService } from './modules/settings/service.ts';
import { uploadsRoutes } from './modules/uploads/routes.ts';
import { UploadsService } from './modules/uploads/service.ts';
import { usersRoutes } from './modules/users/routes.ts';
import { UsersService } from './modules/users/service.ts';
import { createAuthGuard } from './plugins/auth.ts';
import { apiDocsRoutes, registerApiDescription } from './plugins/api-docs.ts';
import { answerFrameworkError, registerErrorHandling } from './plugins/errors.ts';
import { registerInputChecks } from './plugins/input.ts';
import { acceptEmptyJsonBodies } from './plugins/json-body.ts';
import { registerCors, registerSecurity } from './plugins/security.ts';
import { answerNotFound, registerWebBuild } from './plugins/web.ts';
import { addressBase, ownAddress, type AddressOptions } from './public-address.ts';
import { openEventBus, orderEventsTo, type EventBus } from './realtime/bus.ts';
import { liveChannel, registerWebSockets } from './realtime/hub.ts';
import { siteRoutes as sitePageRoutes } from './site/routes.ts';

export interface AppDeps {
  readonly config: Config;
  /** An open, prepared database; the app closes it when it closes. Opened from `config` when absent. */
  readonly database?: DatabaseHandle;
  readonly clock?: Clock;
  /** The SMS adapter; the console outbox in local mode when absent. */
  readonly sms?: SmsSender;
  readonly outbox?: Outbox;
  /** File storage; local disk under the data folder when absent. */
  readonly storage?: FileStorage;
  /** Password hashing cost; OWASP's when absent (tests lower it). */
  readonly scrypt?: ScryptParams;
  /** Where the log goes (standard output when absent). */
  readonly logDestination?: LogDestination;
  /** How often the in-memory catalogue looks for changes made elsewhere, in ms (2 s when absent). */
  readonly catalogRefreshMs?: number;
  /** Told of every route as it is added; tests walk the route table with it. */
  readonly onRoute?: (route: RouteOptions) => void;
  /** What referrals learn about orders; the stored orders when absent. */
  readonly orderFacts?: OrderFacts;
  /** What recurring orders learn about meal plans; no plan exists when absent. */
  readonly planFacts?: PlanFacts;
  /** The geocoder proxy's clock and waits (tests move them by hand). */
  readonly geocoderTimer?: Timer;
  /** The payment gateway; the one the settings choose when absent. */
  readonly paymentGateway?: PaymentGateway;
  /** Between the services and the live channel; the one the database calls for when absent. */
  readonly eventBus?: EventBus;
  /** How often the live channel pings its sockets, in ms (30 s when absent). */
  readonly livePingMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The payment gateway orders and tips are paid through. */
    readonly paymentGateway: PaymentGateway;
    /** Places the recurring orders that are due; ticks by itself when the settings say so. */
    readonly scheduleRunner: ScheduleRunner;
  }
}

/** The setting as Fastify takes it; a hop count trusts the nearest hops only. */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}

/** Who the proxy says it is to the real geocoders, as their usage policies ask. */
export const geocoderUserAgent = (config: Config): string =>
  `Marketbee-server/1.0 (${config.publicUrl ?? 'https://marketbee.app'})`;

/** For each geocoder: the real one through the proxy when set, else the local stand-in, else none. */
function geocoders(config: Config, timer: Timer | undefined) {
  const upstream = config.geocoderUpstreamNominatim ?? config.geocoderUpstreamPhoton;
  const proxy =
    upstream === undefined
      ? undefined
      : new GeocoderProxy({
          nominatimUrl: config.geocoderUpstreamNominatim,
          photonUrl: config.geocoderUpstreamPhoton,
          userAgent: geocoderUserAgent(config),
          ...(timer ? { timer } : {}),
        });
  const standIn = config.localStubs ? new GeocoderStandIn() : undefined;
  const pick = (url: string | undefined): Geocoder | undefined =>
    url !== undefined ? proxy : standIn;
  return {
    nominatim: pick(config.geocoderUpstreamNominatim),
    photon: pick(config.geocoderUpstreamPhoton),
  };
}

/** Opens the database named by the settings and brings it up to date. */
export async function openConfiguredDatabase(config: Config): Promise<DatabaseHandle> {
  const handle = await openDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, SQLITE_FILE_NAME),
  });
  try {
    await prepareDatabase(handle, { sampleReviews: config.localStubs });
  } catch (error) {
    await handle.close();
    throw error;
  }
  return handle;
}

/** Builds the whole service without listening, so tests can drive it through `inject`. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;
  const clock = deps.clock ?? systemClock;
  const secret = resolveSecret(config);
  const database = deps.database ?? (await openConfiguredDatabase(config));
  const db = database.db;

  const app = Fastify({
    logger: loggerOptions(config.logLevel, deps.logDestination),
    logController: new AccessLog(),
    // Only the configured proxies: otherwise any client names its own address in
    // X-Forwarded-For and walks around the per-address limits.
    trustProxy: fastifyTrustProxy(config.trustProxy),
    frameworkErrors: answerFrameworkError,
  }).withTypeProvider<ZodTypeProvider>();
  if (deps.onRoute) app.addHook('onRoute', deps.onRoute);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.addHook('onClose', async () => database.close());
  app.decorateRequest('auth', null);

  registerErrorHandling(app);
  registerInputChecks(app);
  acceptEmptyJsonBodies(app);
  await registerApiDescription(app);
  await registerSecurity(app);

  const outbox = deps.outbox ?? new Outbox(clock);
  const sms = deps.sms ?? (config.localStubs ? new ConsoleSms(outbox) : new NoSmsProvider());
  const localRoot = path.join(config.dataDir, 'uploads');
  const storage = deps.storage ?? new LocalDiskStorage(localRoot);
  const payments = configuredPaymentGateway(config, { db, clock, log: app.log });
  const paymentGateway = deps.paymentGateway ?? payments.gateway;
  app.decorate('paymentGateway', paymentGateway);

  const keys = deriveKeys(secret);
  const accessTokens = new AccessTokens(keys.accessToken, clock, config.accessTokenSeconds);
  const users = new UsersService(db, clock);
  const sessions = new Sessions(
    db,
    clock,
    { hash: keys.refreshHash, successor: keys.refreshSuccessor },
    accessTokens,
  );
  const codes = new OneTimeCodes(db, clock, keys.codeHash, sms, app.log);
  const hasher = new PasswordHasher(deps.scrypt ?? OWASP_SCRYPT);
  const auth = new AuthService(
    db,
    clock,
    users,
    hasher,
    codes,
    sessions,
    config.accessTokenSeconds,
  );
  const guard = createAuthGuard(accessTokens, (sessionId) => sessions.isOpen(sessionId));
  const bus = deps.eventBus ?? (await openEventBus(database));
  app.addHook('onClose', async () => bus.close());
  const onOrderEvent = orderEventsTo(bus, (details, message) => app.log.warn(details, message));
  await registerWebSockets(app);
  const credits = new CreditsService(db, clock);
  const notifications = new NotificationsService(db, clock);
  const settings = new SettingsService(db, clock);
  const referrals = new ReferralsService(
    db,
    clock,
    credits,
    deps.orderFacts ?? storedOrderFacts(db),
  );
  const orders = new OrdersService(
    db,
    clock,
    credits,
    notifications,
    settings,
    paymentGateway,
    app.log,
    onOrderEvent,
  );
  if (config.simulator) {
    const simulator = new FulfilmentSimulator({
      db,
      clock,
      fulfilment: new FulfilmentService({
        db,
        clock,
        orders,
        credits,
        notifications,
        referrals,
        onEvent: onOrderEvent,
      }),
      stepMs: config.simulatorStepSeconds * 1000,
      log: app.log,
    });
    app.addHook('onReady', async () => simulator.start());
    // Before the database closes, so that no step is left half-way.
    app.addHook('preClose', async () => simulator.stop());
  }
  const catalog = new CatalogService(db, {
    ...(deps.catalogRefreshMs !== undefined ? { refreshMs: deps.catalogRefreshMs } : {}),
  });

  // Read once listening: the port does not change after, and asking the socket on every
  // request was a measurable share of the cheapest answers.
  let listeningPort: number | undefined;
  const addressOptions: AddressOptions = {
    publicUrl: config.publicUrl,
    host: config.host,
    port: config.port,
    listeningPort: () => {
      if (listeningPort === undefined) {
        const address = app.server.address();
        if (typeof address === 'object' && address) listeningPort = address.port;
      }
      return listeningPort;
    },
  };
  const links = addressBase(addressOptions);
  // Without a request, the payment pages of recurring orders link to the configured address,
  // or to this server as it listens.
  const runnerBase = ownAddress(addressOptions);
  const scheduleRunner = new ScheduleRunner({
    db,
    clock,
    orders,
    notifications,
    links: () => paymentLinks(runnerBase()),
    log: app.log,
  });
  app.decorate('scheduleRunner', scheduleRunner);
  if (config.scheduleRunnerSeconds > 0) {
    app.addHook('onReady', async () => scheduleRunner.start(config.scheduleRunnerSeconds * 1000));
  }
  // Before the database closes (onClose), and waiting for a tick under way.
  app.addHook('preClose', async () => scheduleRunner.stop());

  await app.register(
    async (api) => {
      await registerCors(api, config.webOrigins);
      // Here rather than at the root, so that a miss under /api is readable from a web origin.
      api.setNotFoundHandler(answerNotFound);
      await api.register(healthRoutes);
      await api.register(authRoutes, { auth, perAddressLimit: config.authRateLimit });
      await api.register(usersRoutes, { users, guard, addressBase: links });
      await api.register(addressesRoutes, { addresses: new AddressesService(db, clock), guard });
      await api.register(creditsRoutes, { credits, guard });
      await api.register(referralsRoutes, { referrals, guard });
      await api.register(notificationsRoutes, {
        notifications,
        guard,
      });
      const plans = new PlansService(db);
      await api.register(plansRoutes, { plans, addressBase: links });
      await api.register(schedulesRoutes, {
        schedules: new SchedulesService(db, clock, deps.planFacts ?? plans),
        guard,
      });
      await api.register(uploadsRoutes, {
        uploads: new UploadsService(db, clock, storage),
        guard,
        addressBase: links,
        applicationLimit: config.uploadRateLimit,
        localRoot: storage instanceof LocalDiskStorage ? storage.root : undefined,
      });
      await api.register(settingsRoutes, { settings });
      await api.register(applicationsRoutes, {
        applications: new ApplicationsService(db, clock, hasher, users, sms),
        addressBase: links,
        perAddressLimit: config.uploadRateLimit,
      });
      await api.register(geographyRoutes, { geography: new GeographyService(db) });
      await api.register(catalogRoutes, { catalog, addressBase: links });
      await api.register(cartRoutes, {
        cart: new CartService(db, clock),
        catalog,
        guard,
        addressBase: links,
      });
      await api.register(ordersRoutes, {
        orders,
        catalog,
        gateway: paymentGateway,
        guard,
        publicUrl: config.publicUrl,
      });
      await api.register(liveChannel, {
        db,
        bus,
        tokens: accessTokens,
        sessionOpen: (sessionId) => sessions.isOpen(sessionId),
        webOrigins: config.webOrigins,
        clock,
        ...(deps.livePingMs !== undefined ? { pingMs: deps.livePingMs } : {}),
      });
      await api.register(reviewsRoutes, { reviews: new ReviewsService(db) });
      if (config.localStubs) await api.register(outboxRoutes, { outbox });
      await api.register(apiDocsRoutes);
    },
    { prefix: '/api' },
  );

  await app.register(
    async (osm) => {
      await registerCors(osm, config.webOrigins);
      osm.setNotFoundHandler(answerNotFound);
      await osm.register(geocoderRoutes, geocoders(config, deps.geocoderTimer));
    },
    { prefix: '/osm' },
  );
  await app.register(paymentReturnRoutes);
  if (payments.sandbox) await app.register(sandboxPayRoutes, { sandbox: payments.sandbox });
  await app.register(sitePageRoutes, { prefix: '/site' });
  await registerWebBuild(app, config.webDir);
  return app;
}
