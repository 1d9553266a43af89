/*
 * Joins the device adapters to createContainer and keeps the result for the whole run, so every
 * caller shares one session, basket and query cache.
 */
import { createDeviceLocation } from '../geo/device-location';
import { createDeviceClipboard } from '../platform/device-clipboard';
import { createDeviceLinkOpener } from '../platform/device-link-opener';
import { createDevicePhotoPicker } from '../platform/device-photo-picker';
import { deviceInstalledBuild } from '../platform/installed-build';
import { createAsyncStorageKeyValueStore } from '../storage/async-storage-key-value-store';
import { createDeviceSecureKeyStore } from '../storage/device-secure-key-store';
import { createContainer, type Container } from './container';

/**
 * Stays undefined until the first getAppContainer call, so importing this module builds nothing.
 */
let appContainer: Container | undefined;

/** The one container of the running app, with the device's own facilities. */
export function getAppContainer(): Container {
  // Members not given here keep the defaults of createContainer. secureKeyStore is no container
  // member: the secureStore builder takes it.
  appContainer ??= createContainer({
    secureKeyStore: createDeviceSecureKeyStore(),
    keyValueStore: createAsyncStorageKeyValueStore(),
    location: createDeviceLocation(),
    clipboard: createDeviceClipboard(),
    linkOpener: createDeviceLinkOpener(),
    photoPicker: createDevicePhotoPicker(),
    installedBuild: deviceInstalledBuild,
  });
  return appContainer;
}
