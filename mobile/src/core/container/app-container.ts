import { createDeviceClipboard } from '../clipboard/device-clipboard';
import { createDeviceLocation } from '../geo/device-location';
import { createDeviceImagePicker } from '../media/device-image-picker';
import { createAsyncStorageKeyValueStore } from '../storage/async-storage-key-value-store';
import { createDeviceSecureKeyStore } from '../storage/device-secure-key-store';
import { createContainer, type Container } from './container';

let appContainer: Container | undefined;

/** The one container of the running app, with the device's own facilities. */
export function getAppContainer(): Container {
  appContainer ??= createContainer({
    secureKeyStore: createDeviceSecureKeyStore(),
    keyValueStore: createAsyncStorageKeyValueStore(),
    location: createDeviceLocation(),
    imagePicker: createDeviceImagePicker(),
    clipboard: createDeviceClipboard(),
  });
  return appContainer;
}
