import type { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { AccountApi } from '@/features/account/data/account-api';
import { AccountRepository } from '@/features/account/data/account-repository';
import { ApplicationsApi } from '@/features/applications/data/applications-api';
import { ApplicationsRepository } from '@/features/applications/data/applications-repository';
import { AuthController } from '@/features/auth/application/auth-controller';
import { discardValuesOfPreviousUser } from '@/features/auth/application/user-values';
import { AuthApi } from '@/features/auth/data/auth-api';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { CartController } from '@/features/cart/application/cart-controller';
import { MyListController } from '@/features/cart/application/my-list-controller';
import { CartApi } from '@/features/cart/data/cart-api';
import { CartRepository } from '@/features/cart/data/cart-repository';
import { ListDraftStore } from '@/features/cart/data/list-draft-store';
import { LocalCartStore } from '@/features/cart/data/local-cart-store';
import { CatalogApi } from '@/features/catalog/data/catalog-api';
import { CatalogRepository } from '@/features/catalog/data/catalog-repository';
import { CheckoutController } from '@/features/checkout/application/checkout-controller';
import { PaymentApi } from '@/features/checkout/data/payment-api';
import { OrdersApi } from '@/features/orders/data/orders-api';
import { OrdersRepository } from '@/features/orders/data/orders-repository';
import { PlansApi } from '@/features/plans/data/plans-api';
import { PlansRepository } from '@/features/plans/data/plans-repository';
import { ReviewsApi } from '@/features/reviews/data/reviews-api';
import { ReviewsRepository } from '@/features/reviews/data/reviews-repository';
import { SettingsApi } from '@/features/settings/data/settings-api';
import { SettingsRepository } from '@/features/settings/data/settings-repository';
import { createMemoryClipboard, type ClipboardPort } from '../platform/clipboard';
import { Env, wsUrlOf, type EnvValues } from '../config/env';
import { createMemoryLocation, type LocationPort } from '../geo/location';
import { PlacesService } from '../geo/places-service';
import { createApiClient } from '../network/api-client';
import { liveToken } from '../realtime/live-token';
import { WsClient, type WsConnect } from '../realtime/ws-client';
import { UploadsApi } from '../network/uploads-api';
import { KeptAnswers } from '../network/kept-answers';
import { createMemoryKeyValueStore, type KeyValueStore } from '../storage/key-value-store';
import { createMemorySecureKeyStore, type SecureKeyStore } from '../storage/secure-key-store';
import { createSecureStore, type SecureStore } from '../storage/secure-store';
import { createMemoryLinkOpener, type LinkOpener } from '../platform/link-opener';
import { createMemoryPhotoPicker, type PhotoPicker } from '../platform/photo-picker';
import type { InstalledBuild } from '../platform/installed-build';
import { UpdateService } from '../update/update-service';
import { lazy, type Builders } from './lazy';
import { createQueryClient, defaultLoadRetry, type LoadRetry } from './query-client';

/**
 * The long-lived values of the app, each built on first read and kept. Tests replace any member
 * through `createContainer(overrides)`; the members built from it then use the replacement.
 */
export interface Container {
  readonly env: EnvValues;
  /** The session tokens. */
  readonly secureStore: SecureStore;
  readonly keyValueStore: KeyValueStore;
  /** The one backend client. */
  readonly apiClient: AxiosInstance;
  readonly uploadsApi: UploadsApi;
  /** The public answers kept on the device and revalidated with their ETags. */
  readonly keptAnswers: KeptAnswers;
  /** When a failed load is tried again: every cached value's and the basket's. */
  readonly loadRetry: LoadRetry;
  /** The cache of every asynchronous value. */
  readonly queryClient: QueryClient;
  readonly authRepository: AuthRepository;
  /** Who is signed in; a stored session is restored when its state is first read. */
  readonly authController: AuthController;
  readonly catalogRepository: CatalogRepository;
  readonly reviewsRepository: ReviewsRepository;
  readonly settingsRepository: SettingsRepository;
  /** Every request about orders (once `ordersRepositoryProvider`). */
  readonly ordersRepository: OrdersRepository;
  /** Payment verification (once `paymentApiProvider`). */
  readonly paymentApi: PaymentApi;
  readonly cartRepository: CartRepository;
  /** The basket; it loads when first read and again on every change of the signed-in state. */
  readonly cartController: CartController;
  /** The free list; it reads the stored draft when first read. */
  readonly myListController: MyListController;
  readonly accountApi: AccountApi;
  /** The signed-in user's addresses, credit, referrals, notifications, schedules and profile. */
  readonly accountRepository: AccountRepository;
  /** The device's location; in memory (granted, no fix) unless the platform's is given. */
  readonly location: LocationPort;
  /** Place search and reverse lookup through the geocoders, with their own HTTP client. */
  readonly placesService: PlacesService;
  /** The clipboard; in memory unless the platform's is given. */
  readonly clipboard: ClipboardPort;
  /** Opens addresses in other applications (the download page, the dialler, WhatsApp). */
  readonly linkOpener: LinkOpener;
  /** The photo gallery; in memory (every pick cancelled) unless the platform's is given. */
  readonly photoPicker: PhotoPicker;
  /** The installed build number; null where nothing is installed (the browser build). */
  readonly installedBuild: InstalledBuild;
  /** The update check (once `updateServiceProvider`). */
  readonly updateService: UpdateService;
  /** Shopper and rider applications and the markets (once `applicationsRepositoryProvider`). */
  readonly applicationsRepository: ApplicationsRepository;
  /** Opens a WebSocket; the platform's unless given (Node tests give the `ws` package's). */
  readonly wsConnect: WsConnect | undefined;
  /** A new live channel client, not connected; its token is read at each (re)connection. */
  readonly createWsClient: () => WsClient;
  /** The checkout's choices and quote, kept across checkouts (once `checkoutControllerProvider`). */
  readonly checkoutController: CheckoutController;
  /** Meal plans (once `plansRepositoryProvider`). */
  readonly plansRepository: PlansRepository;
}

export interface ContainerOverrides extends Partial<Container> {
  /** The platform's secure key store; in memory when not given. */
  readonly secureKeyStore?: SecureKeyStore;
}

/**
 * Builds the container from its platform adapters. Without them it runs on in-memory stores,
 * as in tests and in Node. A new member is one line in `Container` and one builder here.
 */
export function createContainer(overrides: ContainerOverrides = {}): Container {
  const builders: Builders<Container> = {
    env: () => Env,
    secureStore: () => createSecureStore(overrides.secureKeyStore ?? createMemorySecureKeyStore()),
    keyValueStore: () => createMemoryKeyValueStore(),
    apiClient: (c) => createApiClient({ baseUrl: c.env.apiBaseUrl, secureStore: c.secureStore }),
    uploadsApi: (c) => new UploadsApi(c.apiClient),
    loadRetry: () => defaultLoadRetry,
    queryClient: (c) => createQueryClient(c.loadRetry),
    authRepository: (c) => new AuthRepository(new AuthApi(c.apiClient), c.secureStore),
    authController: (c) => new AuthController(c.authRepository),
    keptAnswers: (c) => new KeptAnswers(c.apiClient, c.keyValueStore),
    catalogRepository: (c) => new CatalogRepository(new CatalogApi(c.apiClient, c.keptAnswers)),
    reviewsRepository: (c) => new ReviewsRepository(new ReviewsApi(c.apiClient, c.keptAnswers)),
    settingsRepository: (c) => new SettingsRepository(new SettingsApi(c.apiClient)),
    ordersRepository: (c) => new OrdersRepository(new OrdersApi(c.apiClient)),
    paymentApi: (c) => new PaymentApi(c.apiClient),
    cartRepository: (c) => new CartRepository(new CartApi(c.apiClient)),
    cartController: (c) =>
      new CartController({
        auth: c.authController,
        repository: c.cartRepository,
        local: new LocalCartStore(c.keyValueStore),
        catalog: c.catalogRepository,
        retry: c.loadRetry,
      }),
    myListController: (c) =>
      new MyListController({
        drafts: new ListDraftStore(c.keyValueStore),
        auth: c.authController,
        cart: c.cartController,
      }),
    accountApi: (c) => new AccountApi(c.apiClient),
    accountRepository: (c) => new AccountRepository(c.accountApi),
    location: () => createMemoryLocation(),
    placesService: (c) =>
      new PlacesService({
        nominatimUrl: c.env.nominatimUrl,
        photonUrl: c.env.photonUrl,
        siteUrl: c.env.siteUrl,
      }),
    clipboard: () => createMemoryClipboard(),
    linkOpener: () => createMemoryLinkOpener(),
    photoPicker: () => createMemoryPhotoPicker(),
    installedBuild: () => () => null,
    updateService: (c) => new UpdateService(c.apiClient, c.installedBuild),
    applicationsRepository: (c) => new ApplicationsRepository(new ApplicationsApi(c.apiClient)),
    wsConnect: () => undefined,
    createWsClient: (c) => () =>
      new WsClient({
        wsUrl: wsUrlOf(c.env.apiBaseUrl),
        // An expired token is renewed by the backend client's interceptor on this request's 401.
        token: liveToken({ secureStore: c.secureStore, renew: () => c.apiClient.get('/me') }),
        ...(c.wsConnect ? { connect: c.wsConnect } : {}),
      }),
    checkoutController: (c) =>
      new CheckoutController({
        auth: c.authController,
        queryClient: c.queryClient,
        orders: () => c.ordersRepository,
        account: () => c.accountRepository,
      }),
    plansRepository: (c) => new PlansRepository(new PlansApi(c.apiClient)),
  };
  const container = lazy(builders, overrides);
  // Wired at once, replaced or not: the first change of user must already find it.
  discardValuesOfPreviousUser(container.authController, container.queryClient);
  return container;
}
