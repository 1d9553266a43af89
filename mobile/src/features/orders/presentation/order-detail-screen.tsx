/*
 * Draws one order and carries out what the customer may do with it. The live state for the order
 * id picks a spinner, an error with a retry, or the body. The body asks orderActions which buttons
 * to show and pairs each with a handler that calls a repository or opens a sheet. A handler that
 * changes the order marks its live detail stale, so the screen redraws from a new read and not
 * from a local edit. Work after an await first asks whether the screen is still shown before it
 * navigates.
 */
import { Stack } from 'expo-router';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Container } from '@/core/container/container';
import { useContainer } from '@/core/container/container-context';
import { useShown } from '@/core/hooks/use-shown';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { Money } from '@/core/format/money';
import { AmountText } from '@/core/widgets/amount-text';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { currentUserId } from '@/features/auth/application/signed-in';
import type { PaymentArgs } from '@/features/checkout/domain/payment-args';
import { Address } from '@/shared/models/address';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { orderDetailProvider } from '../application/order-detail-live';
import { orderKeys } from '../application/orders-providers';
import { useOrderDetail } from '../application/use-order-detail';
import { OrderDetail } from '../domain/order-detail';
import { showAddItemSheet } from './add-item-sheet';
import { ContactCard } from './contact-card';
import { orderActions, type OrderAction } from './order-actions';
import { OrderItemRow } from './order-item-row';
import { OrderTimeline } from './order-timeline';
import { showReviewPrompt } from './review-prompt';
import { StatusBadge } from './status-badge';
import { showTipSheet } from './tip-sheet';

export interface OrderDetailScreenProps {
  readonly id: string;
}

/** The catalogue's product that stands for a line in the customer's own words. */
const CUSTOM_ITEM_SLUG = 'custom-item';

/** One order, live: every new version from the channel redraws it. */
export function OrderDetailScreen({ id }: OrderDetailScreenProps) {
  // markStale serves as the retry of the error view, so trying again takes the same path as a
  // reload after an action.
  const { state, markStale } = useOrderDetail(id);
  // The customer sees the order's code, which is known only once the data is there; until then,
  // and on a failure, the bar says "Order".
  const title = state.status === 'data' ? `#${state.value.summary.code}` : 'Order';
  return (
    <View style={styles.page} testID="screen-OrderDetailScreen">
      <Stack.Screen options={pageBarOptions(title)} />
      {state.status === 'loading' && <LoadingView />}
      {state.status === 'failed' && (
        <ErrorView message={apiErrorMessage(state.error)} onRetry={markStale} />
      )}
      {state.status === 'data' && <OrderBody order={state.value} />}
    </View>
  );
}

/**
 * The loaded order: status, contacts, items, money, address and the bar of actions. Actual amounts
 * win over estimates through ??, so an actual amount of 0 still counts and only an absent one
 * falls back to the estimate. The fee and credit rows appear only above 0, so an absent amount and
 * a zero one both leave no row.
 */
function OrderBody({ order }: { order: OrderDetail }) {
  const container = useContainer();
  // Read as shown.current after each await, because the customer can leave the screen while a
  // request is under way.
  const shown = useShown();
  // The bottom inset is added to the bar's own 12, so the buttons stay clear of the system's edge:
  // an inset of 34 gives a padding of 46.
  const insets = useSafeInsets();
  const { summary } = order;
  const id = summary.id;
  // Worked out again on each draw, so a status change from the channel changes the buttons without
  // any state kept here.
  const actions = orderActions(order);
  const deliveryFee = summary.deliveryFeeQuoted;
  // Above 0 this adds a sentence under the total; it is not a row of the breakdown and takes no
  // part in the sum.
  const credited = OrderDetail.unspentCredit(order);
  // Hides the contact cards of a cancelled or refunded order. The timeline makes the same test for
  // itself.
  const ended = summary.status === 'CANCELLED' || summary.status === 'REFUNDED';

  const snack = (message: string) => showSnackbar(message);
  // The list is cached per user, so the key is built from whoever is signed in at the moment of
  // the call. The reload is not waited for.
  const listStale = () => {
    const userId = currentUserId(container.authController.store.getState());
    void container.queryClient.invalidateQueries({ queryKey: orderKeys.list(userId) });
  };
  const detailStale = () => orderDetailProvider(container, id).markStale();

  // Typed as a Record over OrderAction, so the compiler demands a handler for each action that
  // orderActions can return.
  const handlers: Record<OrderAction, () => Promise<void>> = {
    // Asks the backend for a payment url and hands it to the pay page along with the order's id.
    // Nothing is marked stale here, since asking for the url is not yet a payment.
    pay: async () => {
      try {
        const { url } = await container.ordersRepository.retryPayment(id);
        // No navigation if the customer has left, which would pull them away from another page,
        // nor with an empty url, which would give the pay page nothing to open.
        if (!shown.current || url === '') return;
        const args: PaymentArgs = { url, orderId: id };
        goTo('/pay', args);
      } catch (error) {
        // Not tied to shown: a failed payment request is reported even after the screen has
        // closed.
        snack(apiErrorMessage(error));
      }
    },
    review: () => showReviewPrompt(container, id),
    // The sheet learns only whether a rider and a shopper exist, not who they are; either can be
    // undefined on an order.
    tip: () =>
      showTipSheet(container, {
        orderId: id,
        hasRider: order.rider !== undefined,
        hasShopper: order.shopper !== undefined,
      }),
    addItem: async () => {
      // Undefined means the sheet closed without an item, and nothing is sent.
      const item = await showAddItemSheet();
      if (item === undefined) return;
      // Passes a function and not the present value, because submitAddItem has to ask after its
      // own requests have finished.
      await submitAddItem(container, id, item.name, item.budget, () => shown.current);
    },
    // Cancels after a confirmation. A refusal ends before any request, and a failed request
    // returns early so that nothing is reloaded for a change that did not happen.
    cancel: async () => {
      const yes = await showConfirmDialog({
        title: 'Cancel order?',
        message: 'This cannot be undone.',
        confirmLabel: 'Cancel order',
        destructive: true,
      });
      if (!yes) return;
      try {
        await container.ordersRepository.cancel(id);
      } catch (error) {
        snack(apiErrorMessage(error));
        return;
      }
      // Both caches hold the old status: the detail drives this screen and its buttons, the list
      // drives the badge on the order's card. Neither depends on shown, since the caches outlive
      // the screen.
      detailStale();
      listStale();
    },
    reorder: async () => {
      try {
        // The count comes from the backend's answer, so the message tells how many items were
        // added and not how many the order holds.
        const { added } = await container.ordersRepository.reorder(id);
        // The backend filled the basket: the controller reads it again, not waited for.
        void container.cartController.refresh();
        // Placed after the basket's refresh: a customer who has left still gets the new basket,
        // but is not taken to the cart page.
        if (!shown.current) return;
        showSnackbar(`${added} item(s) added to your basket`, { page: '/cart' });
        goTo('/cart');
      } catch (error) {
        snack(apiErrorMessage(error));
      }
    },
  };
  // Turns an action into a press handler. The promise is dropped, so a handler has to report its
  // own failures, as pay, cancel and reorder do in their catch blocks.
  const run = (action: OrderAction) => () => void handlers[action]();

  return (
    <>
      {/* Focusable in a browser, so that the keyboard can scroll a page with no control in it. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable={Platform.OS === 'web'}
        testID="order-detail"
      >
        {StatusBadge.order(summary.status)}
        <OrderTimeline status={summary.status} />
        {summary.status === 'REFUNDED' && (
          <Text style={styles.body} testID="order-refund">
            {`${Money.unbroken(Money.format(summary.totalEstimated))} goes back to the account you paid with.`}
          </Text>
        )}
        {/* Nobody works on a cancelled order any more: no one to call about it. */}
        {!ended && order.shopper && <ContactCard role="Shopper" contact={order.shopper} />}
        {!ended && order.rider && <ContactCard role="Rider" contact={order.rider} />}
        <View style={styles.divider} />
        <Text style={styles.heading}>Items</Text>
        <View>
          {summary.items.map((item, index) => (
            <OrderItemRow key={item.id || index} item={item} index={index} />
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.breakdown} testID="order-breakdown">
          <MoneyRow
            label="Goods subtotal"
            amount={order.subtotalActual ?? summary.subtotalEstimated}
            testID="order-subtotal"
          />
          {/* Every amount between the goods and the total, so that the lines add up. */}
          {(summary.shopperFee ?? 0) > 0 && (
            <MoneyRow
              label="Shopper fee"
              amount={summary.shopperFee ?? 0}
              testID="order-shopper-fee"
            />
          )}
          {deliveryFee !== undefined && deliveryFee > 0 && (
            <MoneyRow label="Delivery" amount={deliveryFee} testID="order-delivery" />
          )}
          {(summary.processingFee ?? 0) > 0 && (
            <MoneyRow
              label="Processing fee"
              amount={summary.processingFee ?? 0}
              testID="order-processing-fee"
            />
          )}
          {(summary.creditApplied ?? 0) > 0 && (
            <MoneyRow
              label="Credit applied"
              amount={summary.creditApplied ?? 0}
              credit
              testID="order-credit-applied"
            />
          )}
          <View style={styles.divider} />
          <MoneyRow
            label="Total"
            amount={order.totalActual ?? summary.totalEstimated}
            bold
            testID="order-total"
          />
          {credited > 0 && (
            <Text style={[styles.body, styles.credit]} testID="order-unspent-credit">
              {`${Money.unbroken(Money.format(credited))} of unspent budget is back in your credit.`}
            </Text>
          )}
        </View>
        {summary.address && (
          <View style={styles.address} testID="order-address">
            <Text style={styles.heading}>Delivery address</Text>
            <Text style={styles.body}>{addressLine(summary.address)}</Text>
          </View>
        )}
      </ScrollView>
      {actions.length > 0 && (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} testID="order-actions">
          {actions.map((action) => (
            <ActionButton key={action} action={action} onPress={run(action)} />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * The look of each action: primary buttons for paying and reviewing, outlined or text ones for the
 * rest. There is no default case, so a new OrderAction needs a case here as well as a handler in
 * OrderBody.
 */
function ActionButton({ action, onPress }: { action: OrderAction; onPress: () => void }) {
  // Built from the action's code, so "pay" gives "order-action-pay"; renaming an action renames
  // its test id too.
  const testID = `order-action-${action}`;
  switch (action) {
    case 'pay':
      return (
        <PrimaryButton label="Pay now" icon="card-outline" onPress={onPress} testID={testID} />
      );
    case 'review':
      return <PrimaryButton label="Confirm & review" onPress={onPress} testID={testID} />;
    case 'tip':
      return <SecondaryButton label="Tip your shopper / rider" onPress={onPress} testID={testID} />;
    case 'addItem':
      return <SecondaryButton label="Add an item" icon="add" onPress={onPress} testID={testID} />;
    case 'cancel':
      return (
        <AppTextButton
          label="Cancel order"
          color={AppColors.red}
          onPress={onPress}
          testID={testID}
        />
      );
    case 'reorder':
      return <AppTextButton label="Reorder these items" onPress={onPress} testID={testID} />;
  }
}

/** A line of custom words added to an order being shopped, through the catalogue's custom item. */
async function submitAddItem(
  container: Container,
  id: string,
  name: string,
  budget: number,
  isShown: () => boolean,
): Promise<void> {
  // One try holds both requests: if the product lookup or the adding fails, the message is shown
  // and the order is not marked stale.
  try {
    // The lookup has to come first, because the new line refers to the custom item by its product
    // id and only the slug is known here.
    const custom = await container.catalogRepository.product(CUSTOM_ITEM_SLUG);
    await container.ordersRepository.addItem(id, {
      productId: custom.product.id,
      customName: name,
      budget,
    });
  } catch (error) {
    showSnackbar(apiErrorMessage(error));
    return;
  }
  // Runs whether or not the screen is still shown, so the order is read again with its new line.
  // Only the success message below depends on the screen.
  orderDetailProvider(container, id).markStale();
  if (isShown()) showSnackbar(`Added "${name}" to your order`);
}

/**
 * The label and the place. An address typed in at checkout and never named carries the label
 * "Delivery address", which under that very heading would only say it twice.
 */
export function addressLine(address: Address): string {
  // Trimmed before both tests, so a label of spaces counts as empty.
  const label = address.label.trim();
  const place = Address.summary(address);
  // The comparison ignores case: " Delivery Address " becomes "delivery address" and only the
  // place is returned, while "Home" gives "Home · " and then the place.
  if (label === '' || label.toLowerCase() === 'delivery address') return place;
  return `${label} · ${place}`;
}

/**
 * A label on the left and an amount on the right. The amount is passed as a positive number even
 * for a credit, because the minus is written here; a negative one would get a second sign. With
 * credit set, bold reaches the label only.
 */
function MoneyRow(props: {
  label: string;
  amount: number;
  bold?: boolean;
  /** Taken off the total: written with a minus, in green. */
  credit?: boolean;
  /**
   * Goes on the amount's text and not on the row, so a test reads the figure without the label.
   */
  testID: string;
}) {
  return (
    <View style={styles.moneyRow}>
      <Text style={[styles.body, props.bold && styles.bold]}>{props.label}</Text>
      {props.credit ? (
        <Text style={[styles.body, styles.credit]} testID={props.testID}>
          {`-${Money.unbroken(Money.format(props.amount))}`}
        </Text>
      ) : (
        <AmountText
          amount={props.amount}
          style={[styles.body, props.bold && styles.bold]}
          testID={props.testID}
        />
      )}
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * The bar sets only its top padding here; the bottom one depends on the device's insets and is
 * added where the bar is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 14 },
  divider: { height: 1, backgroundColor: AppColors.border },
  heading: { ...text.titleMedium },
  body: { ...text.bodyMedium, color: AppColors.bodyText },
  bold: { fontFamily: AppFonts.interBold, color: AppColors.darkText },
  credit: { color: AppColors.brandGreen },
  breakdown: { gap: 8 },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  address: { gap: 4 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
});
