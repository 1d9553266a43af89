import * as ExpoLocation from 'expo-location';
import type { LocationPermission, LocationPort } from './location';

const permissionOf = (answer: ExpoLocation.LocationPermissionResponse): LocationPermission =>
  answer.granted ? 'granted' : answer.canAskAgain ? 'denied' : 'deniedForever';

/**
 * The device's location through expo-location. It serves the browser build as well: there it
 * goes through the page's geolocation and the browser's own permission prompt.
 */
export function createDeviceLocation(): LocationPort {
  return {
    servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
    permission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
    requestPermission: async () =>
      permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
    currentPosition: async () => {
      const { coords } = await ExpoLocation.getCurrentPositionAsync();
      return { lat: coords.latitude, lon: coords.longitude };
    },
  };
}
