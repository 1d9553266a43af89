/*
 * Hands addresses to the platform through expo-linking; a rejected openURL reaches the caller.
 */
import * as Linking from 'expo-linking';
import type { LinkOpener } from './link-opener';

export function createDeviceLinkOpener(): LinkOpener {
  return {
    open: async (url) => {
      await Linking.openURL(url);
    },
  };
}
