/**
 * The clipboard, as the core sees it. The app gives the container the device's
 * (expo-clipboard, which also serves the browser build); tests and Node use the in-memory one.
 */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

export function createMemoryClipboard(): ClipboardPort & { readonly text: () => string | null } {
  let text: string | null = null;
  return {
    text: () => text,
    setText: async (value) => {
      text = value;
    },
  };
}
