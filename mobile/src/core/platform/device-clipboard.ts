import type { ClipboardPort } from './clipboard';

// Loaded on first use, so that the first page's code does not carry it.
const expoClipboard = () => import('expo-clipboard');

export function createDeviceClipboard(): ClipboardPort {
  return {
    setText: async (text) => {
      await (await expoClipboard()).setStringAsync(text);
    },
  };
}
