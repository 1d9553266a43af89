import {
  createAuthController,
  guestSession,
  type AuthController,
} from '@/features/auth/application/auth-controller';
import { Env, type EnvValues } from '../config/env';
import { createMemoryKeyValueStore, type KeyValueStore } from '../storage/key-value-store';

/**
 * The long-lived values of the app. Built once by `createContainer`; tests replace any member
 * through `overrides`.
 */
export interface Container {
  readonly env: EnvValues;
  readonly keyValueStore: KeyValueStore;
  readonly authController: AuthController;
}

export interface ContainerOverrides {
  readonly env?: EnvValues;
  readonly keyValueStore?: KeyValueStore;
  readonly authController?: AuthController;
}

export function createContainer(overrides: ContainerOverrides = {}): Container {
  const env = overrides.env ?? Env;
  const keyValueStore = overrides.keyValueStore ?? createMemoryKeyValueStore();
  const authController = overrides.authController ?? createAuthController(guestSession);
  return { env, keyValueStore, authController };
}
