import type { StoreApi } from 'zustand/vanilla';

/** A store that others read and watch but only its owner changes. */
export type ReadonlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;
