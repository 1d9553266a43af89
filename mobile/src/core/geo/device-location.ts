import type { LocationPermissionResponse } from 'expo-location';
import type { LocationPermission, LocationPort } from './location';

// Loaded on first use: only the address pages ask for the location, and the module is a large
// share of the code every page would otherwise load.
const expoLocation = () => import('expo-location');

const permissionOf = (answer: LocationPermissionResponse): LocationPermission =>
  answer.granted ? 'granted' : answer.canAskAgain ? 'denied' : 'deniedForever';

/**
 * The device's location through expo-location. It serves the browser build as well: there it
 * goes through the page's geolocation and the browser's own permission prompt.
 */
export function createDeviceLocation(): LocationPort {
  return {
    servicesEnabled: async () => (await expoLocation()).hasServicesEnabledAsync(),
    permission: async () =>
      permissionOf(await (await expoLocation()).getForegroundPermissionsAsync()),
    requestPermission: async () =>
      permissionOf(await (await expoLocation()).requestForegroundPermissionsAsync()),
    currentPosition: async () => {
      const { coords } = await (await expoLocation()).getCurrentPositionAsync();
      return { lat: coords.latitude, lon: coords.longitude };
    },
  };
}
