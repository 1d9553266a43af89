/** The state of a value that is loaded asynchronously. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * Builders and readers for the three states of AsyncValue, which share its name so that one import
 * brings both type and helpers.
 */
export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    // The same object each time, so two loading states compare equal by reference; data and error
    // make a new object per call.
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  isLoading<T>(v: AsyncValue<T>): v is { status: 'loading' } {
    return v.status === 'loading';
  },
  /** The value when there is one, else `undefined` (loading or failed). */
  valueOrUndefined<T>(v: AsyncValue<T>): T | undefined {
    // A loaded value that is itself undefined looks the same as loading here; use match to tell
    // them apart.
    return v.status === 'data' ? v.value : undefined;
  },
  match<T, R>(
    v: AsyncValue<T>,
    cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R },
  ): R {
    switch (v.status) {
      case 'loading':
        return cases.loading();
      case 'data':
        return cases.data(v.value);
      case 'error':
        return cases.error(v.error);
    }
  },
};

/**
 * Declared after its user, which works because loading() reads it when called, not when the object
 * is built.
 */
const LOADING = { status: 'loading' } as const;
