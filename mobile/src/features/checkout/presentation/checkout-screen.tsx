/*
 * Collects a destination, a payment method and shopping preferences for the basket, shows what it
 * costs and places the order. The choices live in the checkout controller: handlers write to it
 * and the hooks bring its state back into the page, while local state covers only form text,
 * messages and busy flags. Placing runs in a fixed order: destination check, confirm sheet,
 * placeOrder, refresh of the cart and order list, then navigation to payment or to the order. Work
 * that finishes after the page has closed may still refresh shared data but must not set local
 * state or navigate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { useContainer } from '@/core/container/container-context';
import { Money } from '@/core/format/money';
import type { PlaceResult } from '@/core/geo/place-result';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AddressSearchField } from '@/core/widgets/address-search-field';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { AppTextField } from '@/core/widgets/app-text-field';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { addressesProvider } from '@/features/account/application/account-providers';
import { currentUserId } from '@/features/auth/application/signed-in';
import { useCartState } from '@/features/cart/application/use-cart';
import { orderKeys } from '@/features/orders/application/orders-providers';
import { useAppSettings } from '@/features/settings/application/use-app-settings';
import { Address } from '@/shared/models/address';
import { goTo, open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import {
  useCheckoutController,
  useCheckoutState,
  useCheckoutTotals,
  useCreditBalance,
} from '../application/use-checkout';
import { CheckoutState } from '../domain/checkout-state';
import type { PaymentArgs } from '../domain/payment-args';
import { showCheckoutConfirmSheet } from './checkout-confirm-sheet';
import {
  amountDue,
  BlockHeader,
  Divider,
  PaymentOption,
  pressedLook,
  TotalsBox,
} from './checkout-parts';

const text = AppTypography.textTheme;

/**
 * While this message is set, AddressSection shows it under the search field and hides the line
 * that confirms a picked place.
 */
export const OUT_OF_AREA_MESSAGE =
  'We currently deliver within Greater Accra only. We’re expanding soon!';
/**
 * The order button has no handler while the rendered state lacks a destination, so this text
 * covers a destination that went away between the last render and the press.
 */
const NO_DESTINATION_MESSAGE = 'Please choose or search a delivery address.';

/** Greater Accra, bounds included: new places outside it are refused before any request. */
export const withinGreaterAccra = (lat: number, lon: number): boolean =>
  lat >= 5.45 && lat <= 5.95 && lon >= -0.55 && lon <= 0.35;

/**
 * Each code is both what setSubstitution receives and what state.substitution is compared with, so
 * changing one here alone would leave its chip unselected. The labels are display text and can
 * change freely.
 */
const SUBSTITUTIONS = [
  { code: 'ALLOW', label: 'Buy a similar item' },
  { code: 'ASK', label: 'Ask me first' },
  { code: 'SKIP', label: 'Skip it' },
] as const;

/** Turns the basket into an order: the figures, the destination, payment and preferences. */
export function CheckoutScreen() {
  const container = useContainer();
  const controller = useCheckoutController();
  const state = useCheckoutState();
  const settings = useAppSettings();
  const totals = useCheckoutTotals();
  const cart = useCartState();
  const creditBalance = useCreditBalance();
  // Read through useStore so that signing in or out renders the page again with the new id, which
  // also keys the address query and the order list refresh.
  const userId = currentUserId(useStore(container.authController.store));
  const insets = useSafeInsets();

  // Disabled until there is a user id, so the fallback id does not start a fetch of its own.
  const addressesQuery = useQuery({
    ...addressesProvider(container, userId ?? ''),
    enabled: userId !== null,
  });
  // While nothing has loaded the list is empty, and AddressSection then shows the search form even
  // if the mode is 'saved'.
  const addresses = addressesQuery.data ?? [];

  const [referralCode, setReferralCode] = useState('');
  const [placing, setPlacing] = useState(false);
  const [applying, setApplying] = useState(false);
  // Once true, the whole referral form disappears for as long as this page stays mounted; there is
  // no path back to false.
  const [referralApplied, setReferralApplied] = useState(false);
  const [referralError, setReferralError] = useState<string | null>(null);
  const [outOfArea, setOutOfArea] = useState<string | null>(null);
  // The async handlers read this after their awaits. A ref gives them the current value, where a
  // state variable would be the one captured when the handler started.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Only a load seen while the page is open picks an address; one loaded before it does not.
  const seenLoad = useRef(addressesQuery.dataUpdatedAt);
  // Preselects a saved address for the user, the default one if there is one, without overriding a
  // choice already made.
  useEffect(() => {
    // The effect also runs again when the data or controller reference changes, so the timestamp
    // decides whether a new load has arrived. With cached data stamped 1000 at mount, seenLoad
    // starts at 1000 and nothing is picked; a refetch stamped 2000 gets through once.
    if (addressesQuery.dataUpdatedAt === seenLoad.current) return;
    // Recorded before the guards below, so a load that was passed over, for instance because the
    // user was on the New tab, does not pick an address later on.
    seenLoad.current = addressesQuery.dataUpdatedAt;
    const list = addressesQuery.data ?? [];
    // Taken from the controller rather than from the rendered state, so the guards see the latest
    // choice and the effect need not rerun on every state change.
    const now = controller.state;
    if (list.length === 0 || now.mode !== 'saved' || now.address) return;
    // With Home and a default Office the choice is Office; with no default it is the first entry,
    // which exists because an empty list has already returned.
    const choice = list.find((a) => a.isDefault) ?? list[0];
    if (choice) void controller.selectAddress(choice);
  }, [addressesQuery.dataUpdatedAt, addressesQuery.data, controller]);

  // All three conditions must hold. A missing limit means no cap, and the limit itself is
  // included: with a limit of 500, a gross of 500 is allowed and 501 is not. A quote that has not
  // arrived does not block the option; only one that explicitly needs prepayment does.
  const codAllowed =
    settings.cashOnDeliveryEnabled &&
    (settings.cashOnDeliveryLimit === undefined || totals.gross <= settings.cashOnDeliveryLimit) &&
    state.quote?.needsPrepay !== true;

  const _onPickPlace = (place: PlaceResult) => {
    // Both coordinates must be in range: 5.60, -0.20 passes, while 6.70, -0.20 is refused because
    // the latitude exceeds 5.95.
    if (!withinGreaterAccra(place.lat, place.lon)) {
      setOutOfArea(OUT_OF_AREA_MESSAGE);
      return;
    }
    // Cleared before the controller call, because the confirmation line for the new place is held
    // back as long as a message is set.
    setOutOfArea(null);
    void controller.selectNewLocation(place.label, place.lat, place.lon);
  };

  // Sends the trimmed code, so ' ABC ' goes out as 'ABC', and a blank one returns before any flag
  // changes. Success removes the form; failure keeps it, with the typed code and the error text in
  // place of the hint.
  const _applyReferral = async () => {
    const code = referralCode.trim();
    if (code === '') return;
    // Swaps the Apply button for a spinner, which also prevents a second submission while the
    // first is pending.
    setApplying(true);
    // An error from an earlier attempt would otherwise stay on screen during the new one.
    setReferralError(null);
    try {
      await container.accountRepository.applyReferral(code);
      if (shown.current) setReferralApplied(true);
    } catch (error) {
      if (shown.current) setReferralError(apiErrorMessage(error));
    } finally {
      if (shown.current) setApplying(false);
    }
  };

  // Called by _reviewAndPlace once the sheet is confirmed. It checks nothing about the destination
  // itself, so any new caller has to do that first.
  const _place = async () => {
    setPlacing(true);
    try {
      const order = await controller.placeOrder();
      // The cart refresh and the list invalidation come before the mounted check on purpose: the
      // order exists by now, so both must be brought up to date even if the user has left. Neither
      // is awaited, so they do not delay the navigation.
      void container.cartController.refresh();
      void container.queryClient.invalidateQueries({ queryKey: orderKeys.list(userId) });
      // A user who has already gone elsewhere is not pulled to the payment or order page.
      if (!shown.current) return;
      // Both parts are needed: a PAY_NOW order that came back without a payment URL has nothing to
      // open, so it goes to its order page like a cash order.
      if (order.paymentMethod === 'PAY_NOW' && order.paymentUrl) {
        // No onComplete is passed; PaymentWebviewScreen, given none, leaves through the payment
        // callback path with this order id.
        const args: PaymentArgs = { url: order.paymentUrl, orderId: order.id };
        goTo('/pay', args);
      } else {
        // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb' instead of adding a
        // level to the route.
        goTo(`/orders/${encodeURIComponent(order.id)}`);
      }
    } catch (error) {
      // Not tied to the page being open, so a failed order is still reported to a user who has
      // moved on.
      showSnackbar(apiErrorMessage(error));
    } finally {
      // Runs after success and failure alike; after a failure it makes the button usable for
      // another try.
      if (shown.current) setPlacing(false);
    }
  };

  // Two gates stand before the order: a destination must exist, and the sheet must return a truthy
  // answer. Dismissing the sheet with a falsy one changes nothing, and the busy flag is set only
  // afterwards, in _place.
  const _reviewAndPlace = async () => {
    // Checks the controller's current state, not the one this render captured, which may be older
    // by the time of the press.
    if (!CheckoutState.hasDestination(controller.state)) {
      showSnackbar(NO_DESTINATION_MESSAGE);
      return;
    }
    if (await showCheckoutConfirmSheet()) await _place();
  };

  // Can be missing, in which case neither delivery line appears. When present, its external flag
  // picks exactly one: the distance and fee, or the notice about an outside rider.
  const quote = state.quote;

  // Until the basket is known (just after sign-in its guest lines are still moving to the
  // server) every figure would be counted from nothing: no amount is shown rather than a wrong one.
  if (cart.status !== 'data') {
    // This early return has to stay below all the hook calls above, since React needs the same
    // hooks in the same order on each render, whatever the cart status is.
    return (
      <View style={styles.page} testID="screen-CheckoutScreen">
        <Stack.Screen options={pageBarOptions('Checkout')} />
        {cart.status === 'error' ? (
          <ErrorView
            message={apiErrorMessage(cart.error)}
            onRetry={() => void container.cartController.refresh()}
          />
        ) : (
          <LoadingView />
        )}
      </View>
    );
  }

  // The credit switch and the referral form never appear together: one needs a balance above 0,
  // the other exactly 0 and no code applied yet. Pay now vanishes when the setting is off, while
  // Pay on delivery stays visible but disabled, with a subtitle saying so. Figures are rounded for
  // display only: a distance of 7.26 reads '7.3 km'. The order button gets no handler until the
  // state has a destination.
  return (
    <View style={styles.page} testID="screen-CheckoutScreen">
      <Stack.Screen options={pageBarOptions('Checkout')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TotalsBox
          totals={totals}
          labels={{
            subtotal: 'Goods subtotal',
            shopperFee: `Personal shopper fee (${totals.shopperFeePercent.toFixed(0)}%)`,
            delivery: 'Delivery fee',
            credit: 'Credit applied',
            processing: 'Payment processing fee',
          }}
          testID="checkout-summary"
        />

        {creditBalance > 0 && (
          <Pressable
            onPress={() => controller.toggleCredit(!state.useCredit)}
            accessibilityRole="switch"
            accessibilityState={{ checked: state.useCredit }}
            aria-checked={state.useCredit}
            style={(s) => [styles.creditRow, pressedLook(s)]}
            testID="credit-switch"
          >
            <View style={styles.flex}>
              <Text style={text.titleSmall}>Apply my credit</Text>
              <Text style={styles.greenSmall}>{`${Money.compact(creditBalance)} available`}</Text>
            </View>
            <View style={[styles.track, state.useCredit ? styles.trackOn : null]}>
              <View style={[styles.thumb, state.useCredit ? styles.thumbOn : null]} />
            </View>
          </Pressable>
        )}

        {!referralApplied && creditBalance === 0 && (
          <View style={styles.gap8} testID="referral-input">
            <View style={styles.referralRow}>
              <AppTextField
                label="Referral code (optional)"
                value={referralCode}
                onChangeText={setReferralCode}
                autoCapitalize="characters"
                style={styles.flex}
                testID="referral-code"
              />
              <View style={styles.applyButton}>
                {applying ? (
                  <ActivityIndicator
                    color={AppColors.brandGreen}
                    accessibilityLabel="Applying the code"
                    testID="referral-applying"
                  />
                ) : (
                  <SecondaryButton
                    label="Apply"
                    onPress={() => void _applyReferral()}
                    testID="referral-apply"
                  />
                )}
              </View>
            </View>
            {referralError != null ? (
              <Text style={styles.error} testID="referral-error">
                {referralError}
              </Text>
            ) : (
              <Text style={text.bodySmall}>
                Have a friend&apos;s code? Both get credit after delivery.
              </Text>
            )}
          </View>
        )}

        <Divider />
        <BlockHeader icon="location-outline" title="Delivery address" />
        <AddressSection
          state={state}
          addresses={addresses}
          outOfArea={outOfArea}
          onPickPlace={_onPickPlace}
        />
        {state.quoting && <View style={styles.progressLine} testID="quote-progress" />}
        {quote && !quote.external && (
          <View style={styles.quoteLine} testID="quote-line">
            <Ionicons name="bicycle-outline" size={18} color={AppColors.brandGreen} />
            <Text style={text.bodyMedium}>
              {`Delivery ${quote.distanceKm.toFixed(1)} km · ${Money.compact(quote.deliveryFee)}`}
            </Text>
          </View>
        )}
        {quote?.external && (
          <View style={styles.notice} testID="delivery-notice">
            <Ionicons name="information-circle-outline" size={20} color={AppColors.amber} />
            <Text style={[text.bodyMedium, styles.flex]}>
              {`This address is beyond our delivery range (${quote.distanceKm.toFixed(1)} km). An outside rider will deliver it and you pay the delivery fare directly on arrival. Please pay for the items online now.`}
            </Text>
          </View>
        )}

        <Divider />
        <BlockHeader icon="card-outline" title="Payment" />
        {settings.payNowEnabled && (
          <PaymentOption
            icon="wallet-outline"
            title="Pay now (MoMo / Card)"
            subtitle="Secure online payment"
            selected={state.method === 'PAY_NOW'}
            onPress={() => controller.setMethod('PAY_NOW')}
            testID="pay-now"
          />
        )}
        <PaymentOption
          icon="cash-outline"
          title="Pay on delivery"
          subtitle={codAllowed ? 'Cash or MoMo when it arrives' : 'Not available for this order'}
          selected={state.method === 'CASH_ON_DELIVERY'}
          enabled={codAllowed}
          onPress={() => controller.setMethod('CASH_ON_DELIVERY')}
          testID="pay-on-delivery"
        />

        <Divider />
        <BlockHeader icon="swap-horizontal-outline" title="If an item is unavailable" />
        <View style={styles.chips}>
          {SUBSTITUTIONS.map(({ code, label }) => {
            // The state holds a single code, so at most one chip is selected and pressing another
            // replaces it. The same flag drives both the look and what screen readers announce.
            const selected = state.substitution === code;
            return (
              <Pressable
                key={code}
                onPress={() => controller.setSubstitution(code)}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                aria-checked={selected}
                style={(s) => [styles.chip, selected ? styles.chipOn : null, pressedLook(s)]}
                testID={`substitution-${code}`}
              >
                <Text style={[text.labelLarge, selected ? styles.chipTextOn : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <FreshField
          label="Notes for your shopper (optional)"
          hint="e.g. call me at the gate"
          onChange={(t) => controller.setNotes(t)}
          maxLength={500}
          testID="shopper-notes"
        />

        <View style={styles.recurring}>
          <View style={styles.flex}>
            <Text style={text.titleSmall}>Make this a recurring order?</Text>
            <Text style={text.bodySmall}>We’ll auto-place it every week.</Text>
          </View>
          <SecondaryButton
            label="Set up"
            onPress={() => open('/account/schedules')}
            style={styles.setUp}
          />
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <PrimaryButton
          label={`Review & place order · ${Money.compact(amountDue(totals))}`}
          onPress={CheckoutState.hasDestination(state) ? () => void _reviewAndPlace() : undefined}
          busy={placing}
          testID="place-order"
        />
      </View>
    </View>
  );
}

/**
 * A field that starts empty each time it appears and reports every change, though the state
 * may still hold what was typed on an earlier visit (that is sent unless replaced).
 */
function FreshField({
  onChange,
  ...props
}: Omit<ComponentProps<typeof AppTextField>, 'value' | 'onChangeText'> & {
  /**
   * Replaces the two omitted props: the field owns its value, so callers can only listen to it,
   * not set it.
   */
  onChange: (text: string) => void;
}) {
  // Lives only as long as the field is mounted. Going from New to Saved and back, or unticking and
  // reticking the save box, mounts a new field and shows it blank.
  const [value, setValue] = useState('');
  return (
    <AppTextField
      {...props}
      value={value}
      onChangeText={(t) => {
        // Both calls are needed: the first redraws the controlled input, which would otherwise
        // fall back to its old text, and the second hands the text to the caller.
        setValue(t);
        onChange(t);
      }}
    />
  );
}

/**
 * Shows either the saved addresses or the search form. The tabs exist only when there is something
 * saved; with nothing saved the form appears whatever the mode. Choices go straight to the
 * controller, except a picked place, which goes up through onPickPlace so that the parent can
 * check its position first.
 */
function AddressSection({
  state,
  addresses,
  outOfArea,
  onPickPlace,
}: {
  state: CheckoutState;
  addresses: readonly Address[];
  /**
   * Null means no complaint; a message takes the place of the picked-place confirmation.
   */
  outOfArea: string | null;
  onPickPlace: (place: PlaceResult) => void;
}) {
  const controller = useCheckoutController();
  const hasSaved = addresses.length > 0;

  // The picked coordinates are compared with undefined rather than tested for truth, because a
  // longitude of 0 lies within the accepted range and would otherwise count as no place at all.
  // The name field is mounted only while the save box is ticked.
  return (
    <View style={styles.gap12}>
      {hasSaved && (
        <View style={styles.segments} accessibilityRole="tablist">
          {(['saved', 'newSearch'] as const).map((mode) => {
            const selected = state.mode === mode;
            return (
              <Pressable
                key={mode}
                onPress={() => controller.setMode(mode)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={[styles.segment, selected ? styles.segmentOn : null]}
                testID={`mode-${mode}`}
              >
                <Text style={[text.labelLarge, selected ? styles.segmentTextOn : null]}>
                  {mode === 'saved' ? 'Saved' : 'New'}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {state.mode === 'saved' && hasSaved ? (
        addresses.map((address) => {
          // Compared by id because a reload can deliver new objects for the same addresses. With
          // no address chosen the left side is undefined and no row is marked.
          const selected = state.address?.id === address.id;
          return (
            <Pressable
              key={address.id}
              onPress={() => void controller.selectAddress(address)}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              aria-checked={selected}
              style={(s) => [styles.addressRow, selected ? styles.addressOn : null, pressedLook(s)]}
              testID={`saved-address-${address.id}`}
            >
              <Ionicons
                name={selected ? 'radio-button-on' : 'radio-button-off'}
                size={20}
                color={selected ? AppColors.brandGreen : AppColors.mutedIcon}
              />
              <View style={styles.flex}>
                <Text style={text.titleSmall}>{address.label}</Text>
                <Text style={text.bodySmall}>{Address.summary(address)}</Text>
              </View>
            </Pressable>
          );
        })
      ) : (
        <>
          <Text style={text.bodySmall}>We currently deliver within Greater Accra Region.</Text>
          <AddressSearchField onPicked={onPickPlace} />
          {outOfArea != null && (
            <Text style={styles.error} testID="out-of-area">
              {outOfArea}
            </Text>
          )}
          {outOfArea == null && state.newLat !== undefined && state.newLng !== undefined && (
            <View style={styles.picked} testID="picked-place">
              <Ionicons name="checkmark-circle" size={18} color={AppColors.brandGreen} />
              <Text style={[styles.greenText, styles.flex]}>{state.newStreet}</Text>
            </View>
          )}
          <FreshField
            label="Landmark (help the rider find you)"
            hint="e.g. near the blue gate"
            onChange={(t) => controller.setLandmark(t)}
            maxLength={200}
            testID="landmark"
          />
          <Pressable
            onPress={() => controller.setSaveAddress(!state.saveAddress)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.saveAddress }}
            aria-checked={state.saveAddress}
            style={styles.checkRow}
            testID="save-address"
          >
            <Ionicons
              name={state.saveAddress ? 'checkbox' : 'square-outline'}
              size={22}
              color={state.saveAddress ? AppColors.brandGreen : AppColors.mutedIcon}
            />
            <Text style={text.bodyMedium}>Save this address for next time</Text>
          </Pressable>
          {state.saveAddress && (
            <FreshField
              label="Name it (e.g. Home, Office)"
              onChange={(t) => controller.setSaveLabel(t)}
              maxLength={60}
              testID="save-label"
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The switch track is 26 high with padding 3, which leaves
 * exactly 20 for the thumb; across, 44 - 6 - 20 gives it 18 to travel. A selected address row has
 * border 2 and padding 13, the same 15 as the normal 1 and 14, so its content does not shift on
 * selection.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  flex: { flex: 1 },
  gap8: { gap: 8 },
  gap12: { gap: 12 },
  creditRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  greenSmall: { ...text.bodySmall, color: AppColors.darkGreen },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.border,
    padding: 3,
  },
  trackOn: { backgroundColor: AppColors.brandGreen },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.white },
  thumbOn: { alignSelf: 'flex-end' },
  referralRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  applyButton: { width: 96, justifyContent: 'center', minHeight: 48 },
  error: { ...text.bodySmall, color: AppColors.red },
  progressLine: { height: 3, borderRadius: 2, backgroundColor: AppColors.lightGreenBorder },
  quoteLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: AppColors.amber,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipOn: { borderColor: AppColors.brandGreen, backgroundColor: AppColors.paleGreen },
  chipTextOn: { color: AppColors.darkGreen },
  recurring: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
  },
  setUp: { width: 96 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  segments: {
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  segmentOn: { backgroundColor: AppColors.paleGreen },
  segmentTextOn: { color: AppColors.darkGreen },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  addressOn: { borderColor: AppColors.brandGreen, borderWidth: 2, padding: 13 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  greenText: { ...text.bodyMedium, color: AppColors.darkGreen },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
});
