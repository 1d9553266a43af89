import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueStoreOver, type KeyValueStore } from './key-value-store';

/** The app's key-value store on the device and in the browser (AsyncStorage uses localStorage there). */
export function createAsyncStorageKeyValueStore(): KeyValueStore {
  return keyValueStoreOver(AsyncStorage);
}
