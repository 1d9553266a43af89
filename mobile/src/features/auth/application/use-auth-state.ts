import { useStore } from 'zustand';
import { useContainer } from '@/core/container/container-context';
import type { AuthState } from './auth-controller';

/** The signed-in state, re-rendering on every change. */
export function useAuthState(): AuthState {
  return useStore(useContainer().authController.store);
}
