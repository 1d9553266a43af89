import type { SecureKeyStore } from './secure-key-store';

/**
 * The browser has no secure key store; the web build keeps the tokens in localStorage, as
 * readable as any other site data of this origin.
 */
export function createDeviceSecureKeyStore(): SecureKeyStore {
  return {
    getItem: async (key) => localStorage.getItem(key),
    setItem: async (key, value) => localStorage.setItem(key, value),
    deleteItem: async (key) => localStorage.removeItem(key),
  };
}
