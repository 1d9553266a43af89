/*
 * Checks the arguments that a navigation leaves for its target page. They can be taken repeatedly
 * under that page's path until the next navigation clears or replaces them.
 */
import { goTo, open, replaceTop, takeHandOff } from '@/shell/nav';

// Jest lifts this call above the imports, so the navigation helpers get the stub and no real
// router is needed.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), dismissAll: jest.fn(), canDismiss: () => false },
}));

const args = { url: 'https://pay.example/p/1', orderId: 'o-1' };

describe('what a navigation hands along to its page', () => {
  it('is found by every drawing of that page, not only the first', () => {
    goTo('/pay', args);
    expect(takeHandOff('/pay')).toBe(args);
    // Drawn again (its first drawing thrown away, or mounted again by its stack).
    expect(takeHandOff('/pay')).toBe(args);
    expect(takeHandOff('/orders')).toBeUndefined();
  });

  // Even going to the same page without arguments must clear the old ones, or it would show a
  // stale payment.
  it.each<[string, () => void]>([
    ['goTo another page', () => goTo('/orders/o-1')],
    ['open another page', () => open('/cart')],
    ['replaceTop', () => replaceTop('/home')],
    ['goTo the same page without arguments', () => goTo('/pay')],
  ])('is gone after the next navigation: %s', (_case, next) => {
    open('/pay', args);
    next();
    expect(takeHandOff('/pay')).toBeUndefined();
  });

  it('a link with a query hands along to its path', () => {
    goTo('/pay?from=checkout', args);
    expect(takeHandOff('/pay')).toBe(args);
  });
});
