import { AsyncValue } from '@/core/container/async-value';
import type { Container } from '@/core/container/container';
import { catalogRepositoryProvider } from '@/features/catalog/application/catalog-providers';
import { CartApi } from '../data/cart-api';
import { CartRepository } from '../data/cart-repository';
import { LocalCartStore } from '../data/local-cart-store';
import { Cart } from '../domain/cart';
import { CartController, type CartState } from './cart-controller';

/** What the basket's providers need of the container. */
export type CartContainer = Pick<Container, 'apiClient' | 'keyValueStore' | 'authController'>;

const repositories = new WeakMap<CartContainer, CartRepository>();
const controllers = new WeakMap<CartContainer, CartController>();

/** The container's one basket repository, over its backend client. */
export function cartRepositoryProvider(container: CartContainer): CartRepository {
  let repository = repositories.get(container);
  if (!repository) {
    repository = new CartRepository(new CartApi(container.apiClient));
    repositories.set(container, repository);
  }
  return repository;
}

/** The container's one basket controller; it loads the basket when first asked for. */
export function cartControllerProvider(container: CartContainer): CartController {
  let controller = controllers.get(container);
  if (!controller) {
    controller = new CartController({
      auth: container.authController,
      repository: cartRepositoryProvider(container),
      local: new LocalCartStore(container.keyValueStore),
      catalog: catalogRepositoryProvider(container),
    });
    controllers.set(container, controller);
  }
  return controller;
}

/** The number of lines for the basket icon: 0 while the basket loads or has failed. */
export const cartCountProvider = (state: CartState): number => {
  const cart = AsyncValue.valueOrUndefined(state);
  return cart ? Cart.count(cart) : 0;
};
