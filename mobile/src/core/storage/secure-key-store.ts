/**
 * The device's secure key store, as the core sees it. The app gives the container the
 * platform's own (expo-secure-store on a phone, a layer over localStorage in the browser);
 * tests and Node use the in-memory one.
 */
export interface SecureKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function createMemorySecureKeyStore(initial: Record<string, string> = {}): SecureKeyStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}
