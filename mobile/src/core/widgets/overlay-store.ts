import type { ReactNode } from 'react';

/**
 * The dialogs, sheets and brief message shown over every screen. The `show*` functions write
 * here and `OverlayHost`, mounted once at the root, draws what is here.
 */

export interface ModalEntry {
  readonly id: number;
  /** `over` is what must show above the modal itself (the brief message). */
  readonly render: (over: ReactNode) => ReactNode;
  /** Closes the modal as if dismissed: back button, a tap outside, the host going away. */
  readonly dismiss: () => void;
}

export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly action?: SnackbarAction;
  readonly durationMs: number;
  /** The page (a path, no query) the message belongs to; leaving it takes the message away. */
  readonly page?: string;
}

export interface OverlayState {
  readonly modals: readonly ModalEntry[];
  readonly snackbar: SnackbarEntry | null;
}

let state: OverlayState = { modals: [], snackbar: null };
let nextId = 1;
/** The page shown now, as the shell reports it; unknown until its first report. */
let currentPage: string | undefined;
let snackbarTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: OverlayState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function clearSnackbarTimer(): void {
  if (snackbarTimer != null) clearTimeout(snackbarTimer);
  snackbarTimer = null;
}

export const overlayStore = {
  getState: (): OverlayState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  openModal(create: (id: number) => Omit<ModalEntry, 'id'>): number {
    const id = nextId++;
    set({ ...state, modals: [...state.modals, { id, ...create(id) }] });
    return id;
  },

  /** Takes the modal away without answering; its owner has answered already. */
  removeModal(id: number): void {
    if (!state.modals.some((m) => m.id === id)) return;
    set({ ...state, modals: state.modals.filter((m) => m.id !== id) });
  },

  /**
   * Replaces any message on show; its timer starts now. It belongs to `page`, by default the
   * page shown now; a caller that moves on right after names the page it moves to.
   */
  showSnackbar(
    message: string,
    action: SnackbarAction | undefined,
    durationMs: number,
    page: string | undefined = currentPage,
  ): number {
    clearSnackbarTimer();
    const id = nextId++;
    set({ ...state, snackbar: { id, message, action, durationMs, page } });
    snackbarTimer = setTimeout(() => overlayStore.hideSnackbar(id), durationMs);
    return id;
  },

  /** Hides the message `id`, or whichever is shown when no id is given. */
  hideSnackbar(id?: number): void {
    const current = state.snackbar;
    if (current == null || (id != null && current.id !== id)) return;
    clearSnackbarTimer();
    set({ ...state, snackbar: null });
  },

  /** The shell reports every change of page; a message of another page goes away. */
  setPage(path: string): void {
    currentPage = path;
    const shown = state.snackbar;
    if (shown?.page !== undefined && shown.page !== path) overlayStore.hideSnackbar(shown.id);
  },

  /** Answers every open modal as dismissed and drops the message. */
  dismissAll(): void {
    [...state.modals].reverse().forEach((m) => m.dismiss());
    clearSnackbarTimer();
    set({ modals: [], snackbar: null });
  },
} as const;
