/** Opens an address in another application: the browser, the store, the dialler, WhatsApp. */
export interface LinkOpener {
  open(url: string): Promise<void>;
}

/** For tests and Node: remembers what was opened and opens nothing. */
export function createMemoryLinkOpener(): LinkOpener & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      opened.push(url);
    },
  };
}
