import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureKeyStore } from './secure-key-store';

/** The phone's secure key store (the Android Keystore through expo-secure-store). */
export function createDeviceSecureKeyStore(): SecureKeyStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
