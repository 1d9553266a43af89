import { useStore } from 'zustand';
import { useContainer } from '@/core/container/container-context';
import type { ListDraft, MyListController } from './my-list-controller';
import { myListTotalProvider } from './my-list-providers';

/** The free list's controller, for its operations. */
export function useMyListController(): MyListController {
  return useContainer().myListController;
}

/** The free list's lines, re-rendering on every change. */
export function useMyList(): ListDraft {
  return useStore(useMyListController().store);
}

/** The list's total budget, re-rendering only when it changes. */
export function useMyListTotal(): number {
  return useStore(useMyListController().store, myListTotalProvider);
}
