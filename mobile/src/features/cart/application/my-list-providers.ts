import { ListDraftStore } from '../data/list-draft-store';
import { cartControllerProvider, type CartContainer } from './cart-providers';
import { MyListController, type ListDraft } from './my-list-controller';

const controllers = new WeakMap<CartContainer, MyListController>();

/** The container's one free list; it reads the stored draft when first asked for. */
export function myListProvider(container: CartContainer): MyListController {
  let controller = controllers.get(container);
  if (!controller) {
    controller = new MyListController({
      drafts: new ListDraftStore(container.keyValueStore),
      auth: container.authController,
      cart: cartControllerProvider(container),
    });
    controllers.set(container, controller);
  }
  return controller;
}

/** The sum of every line's budget, blank or zero lines included. */
export const myListTotalProvider = (items: ListDraft): number =>
  items.reduce((sum, item) => sum + item.budget, 0.0);
