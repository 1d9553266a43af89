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
}

export interface OverlayState {
  readonly modals: readonly ModalEntry[];
  readonly snackbar: SnackbarEntry | null;
}

let state: OverlayState = { modals: [], snackbar: null };
let nextId = 1;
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

  /** Replaces any message on show; its timer starts now. */
  showSnackbar(message: string, action: SnackbarAction | undefined, durationMs: number): number {
    clearSnackbarTimer();
    const id = nextId++;
    set({ ...state, snackbar: { id, message, action, durationMs } });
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

  /** Answers every open modal as dismissed and drops the message. */
  dismissAll(): void {
    [...state.modals].reverse().forEach((m) => m.dismiss());
    clearSnackbarTimer();
    set({ modals: [], snackbar: null });
  },
} as const;
