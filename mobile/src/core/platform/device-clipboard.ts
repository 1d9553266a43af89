import * as ExpoClipboard from 'expo-clipboard';
import type { ClipboardPort } from './clipboard';

export function createDeviceClipboard(): ClipboardPort {
  return {
    setText: async (text) => {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
