import { useCallback, useEffect, useRef } from 'react';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { hideCurrentSnackbar, showSnackbar } from '@/core/widgets/app-snackbar';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import { open } from '@/shell/nav';
import { useCartController } from '../application/use-cart';
import { showBudgetPickSheet } from './budget-pick-sheet';

const ADDED_MS = 1200;
const FAILED_MS = 4000;

/** Whether the product needs its page to be bought: an option, a brand or a unit to choose. */
const needsChoices = (product: ProductSummary): boolean =>
  ProductSummary.isFixed(product) || product.brands.length > 0 || product.availableUnits.length > 0;

/**
 * The add button of product cards. A product with choices opens its page; any other asks for a
 * budget and adds the line. The action reports its outcome in a brief message, never throws,
 * and shows nothing once the screen that started it has gone.
 */
export function useQuickAddToCart(): (product: ProductSummary) => Promise<void> {
  const controller = useCartController();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (product: ProductSummary) => {
      if (needsChoices(product)) {
        open(`/p/${product.slug}`);
        return;
      }
      const budget = await showBudgetPickSheet(product);
      if (budget === undefined || !shown.current) return;
      try {
        await controller.addProduct(product, budget);
        if (!shown.current) return;
        hideCurrentSnackbar();
        showSnackbar(`${product.name} added to basket`, { durationMs: ADDED_MS });
      } catch (error) {
        if (!shown.current) return;
        hideCurrentSnackbar();
        showSnackbar(apiErrorMessage(error), { durationMs: FAILED_MS });
      }
    },
    [controller],
  );
}
