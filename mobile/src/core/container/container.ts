import type { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { AccountApi } from '@/features/account/data/account-api';
import { AccountRepository } from '@/features/account/data/account-repository';
import { AuthController } from '@/features/auth/application/auth-controller';
import { discardValuesOfPreviousUser } from '@/features/auth/application/user-values';
import { AuthApi } from '@/features/auth/data/auth-api';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { Env, type EnvValues } from '../config/env';
import { createApiClient } from '../network/api-client';
import { UploadsApi } from '../network/uploads-api';
import { createMemoryKeyValueStore, type KeyValueStore } from '../storage/key-value-store';
import { createMemorySecureKeyStore, type SecureKeyStore } from '../storage/secure-key-store';
import { createSecureStore, type SecureStore } from '../storage/secure-store';
import { createQueryClient } from './query-client';

/**
 * The long-lived values of the app. Built once by `createContainer`; tests replace any member
 * through `overrides`.
 */
export interface Container {
  readonly env: EnvValues;
  /** The session tokens. */
  readonly secureStore: SecureStore;
  readonly keyValueStore: KeyValueStore;
  /** The one backend client. */
  readonly apiClient: AxiosInstance;
  readonly uploadsApi: UploadsApi;
  /** The cache of every asynchronous value. */
  readonly queryClient: QueryClient;
  readonly authRepository: AuthRepository;
  /** Who is signed in; a stored session is restored when its state is first read. */
  readonly authController: AuthController;
  readonly accountApi: AccountApi;
  /** The signed-in user's addresses, credit, referrals, notifications, schedules and profile. */
  readonly accountRepository: AccountRepository;
}

export interface ContainerOverrides extends Partial<Container> {
  /** The platform's secure key store; in memory when not given. */
  readonly secureKeyStore?: SecureKeyStore;
}

/**
 * Builds the container from its platform adapters. Without them it runs on in-memory stores,
 * as in tests and in Node.
 */
export function createContainer(overrides: ContainerOverrides = {}): Container {
  const env = overrides.env ?? Env;
  const secureStore =
    overrides.secureStore ??
    createSecureStore(overrides.secureKeyStore ?? createMemorySecureKeyStore());
  const keyValueStore = overrides.keyValueStore ?? createMemoryKeyValueStore();
  const apiClient =
    overrides.apiClient ?? createApiClient({ baseUrl: env.apiBaseUrl, secureStore });
  const uploadsApi = overrides.uploadsApi ?? new UploadsApi(apiClient);
  const queryClient = overrides.queryClient ?? createQueryClient();
  const authRepository =
    overrides.authRepository ?? new AuthRepository(new AuthApi(apiClient), secureStore);
  const authController = overrides.authController ?? new AuthController(authRepository);
  const accountApi = overrides.accountApi ?? new AccountApi(apiClient);
  const accountRepository = overrides.accountRepository ?? new AccountRepository(accountApi);
  discardValuesOfPreviousUser(authController, queryClient);
  return {
    env,
    secureStore,
    keyValueStore,
    apiClient,
    uploadsApi,
    queryClient,
    authRepository,
    authController,
    accountApi,
    accountRepository,
  };
}
