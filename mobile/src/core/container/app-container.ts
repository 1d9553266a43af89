import { createAsyncStorageKeyValueStore } from '../storage/async-storage-key-value-store';
import { createContainer, type Container } from './container';

let appContainer: Container | undefined;

/** The one container of the running app, with the device's own facilities. */
export function getAppContainer(): Container {
  appContainer ??= createContainer({ keyValueStore: createAsyncStorageKeyValueStore() });
  return appContainer;
}
