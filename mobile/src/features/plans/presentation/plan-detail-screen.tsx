/*
 * Loads one meal plan by its slug and lets the customer put its whole shopping list into the
 * basket or go on to a weekly subscription. The screen chooses between plan, error and loading
 * view from the state of one query, and the body is mounted only once there is data. Pressing the
 * add button checks for a signed-in user, turns the plan's items into basket records, waits for
 * the cart controller and words its result as one message. Subscribing creates nothing here: it
 * opens a path that carries the plan's id and slug.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Money } from '@/core/format/money';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { holdsUser } from '@/features/auth/application/signed-in';
import type { PlanAddResult, PlanCartItem } from '@/features/cart/application/cart-controller';
import { sentMessage } from '@/features/cart/application/my-list-controller';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { signInHref } from '@/shell/next-path';
import { goTo, open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { planDetailProvider, planKeys } from '../application/plans-providers';
import { PlanItem, type Plan, type PlanMenuDay } from '../domain/plan';
import { servesLine } from './plan-texts';

export interface PlanDetailScreenProps {
  /**
   * Picks the plan to load and is part of the cache key that a retry marks stale.
   */
  readonly slug: string;
}

/** The basket records of a plan's items, in order. */
export const planCartItems = (plan: Plan): PlanCartItem[] =>
  plan.items.map((item) => ({
    productId: item.productId,
    isActive: item.isActive,
    name: PlanItem.title(item),
    budget: item.budget,
    minBudget: item.minBudget,
    brand: item.brand,
    unitChoice: item.unitChoice,
    notes: item.notes,
    isFixed: item.isFixed,
    variantId: item.variantId,
    quantity: item.quantity,
  }));

/** "12 item(s) added to basket", and then every item left out with its reason. */
export const planAddedMessage = ({ added, notAdded }: PlanAddResult): string =>
  notAdded.length === 0
    ? sentMessage(added)
    : `${sentMessage(added)}. Not added: ${notAdded
        .map(({ name, reason }) => `${name} (${reason})`)
        .join(', ')}.`;

/** Long enough to read the items left out. */
const ADDED_MS = 4000;
/**
 * Used as soon as one item is left out, since the message then lists names and reasons: twice the
 * time of a plain success.
 */
const LEFT_OUT_MS = 8000;

/** Where "Subscribe for weekly delivery" leads. */
export const subscribePath = (plan: Plan): string =>
  `/account/schedules?planId=${encodeURIComponent(plan.id)}&planSlug=${encodeURIComponent(plan.slug)}`;

/** One meal plan: its menu and shopping list, into the basket in one step. */
export function PlanDetailScreen({ slug }: PlanDetailScreenProps) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const plan = useQuery(planDetailProvider(container, slug));
  // Marking the key stale makes the mounted query fetch again, and exact leaves longer keys that
  // begin with the same parts alone. The promise is dropped because the outcome comes back through
  // the query's own state.
  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: planKeys.detail(slug), exact: true });

  let body;
  // Data is tested before the error, so a plan already loaded stays on screen when a later refetch
  // fails.
  if (plan.data) body = <PlanBody plan={plan.data} />;
  else if (plan.isError && !plan.isFetching) {
    // Shown only while no fetch is running, so pressing retry swaps the error for the loading view
    // until the new attempt ends.
    body = <ErrorView message={apiErrorMessage(plan.error)} onRetry={retry} />;
  } else body = <LoadingView />;

  return (
    <View style={styles.page} testID="screen-PlanDetailScreen">
      <Stack.Screen options={pageBarOptions('Meal plan')} />
      {body}
    </View>
  );
}

/**
 * Pairs of label and field name, in the order a day shows them. The const assertion keeps the
 * field names literal, which lets day[key] type-check against PlanMenuDay.
 */
const MEALS = [
  ['Breakfast', 'breakfast'],
  ['Lunch', 'lunch'],
  ['Dinner', 'dinner'],
  ['Supper', 'supper'],
] as const;

function PlanBody({ plan }: { plan: Plan }) {
  const { authController, cartController } = useContainer();
  const insets = useSafeInsets();
  // A late answer must not move a customer who has already left the page.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs effects twice in development: the first
    // cleanup leaves false behind, and without this line the answer to a press would then be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addToCart = async () => {
    // Read from the store at the moment of the press, so a sign-in or sign-out since the last
    // render counts.
    if (!holdsUser(authController.store.getState())) {
      // The sign-in link is built with this plan's path. This press adds nothing, so the customer
      // has to press again once signed in.
      open(signInHref(`/plans/${plan.slug}`));
      return;
    }
    try {
      // All the items go over in one call, and the result tells how many went in and which were
      // left out.
      const result = await cartController.addPlanItems(planCartItems(plan));
      // Leaving the page does not cancel the call: what was added stays added, and only the
      // message and the move to the basket are skipped.
      if (!shown.current) return;
      // With 10 added and "Yam" left out for the reason "sold out", the text is the sent message
      // for 10 followed by ". Not added: Yam (sold out).", and it stays for 8000 ms.
      const message = planAddedMessage(result);
      const durationMs = result.notAdded.length ? LEFT_OUT_MS : ADDED_MS;
      // Nothing went in: the customer stays with the plan and reads why.
      if (result.added === 0) {
        showSnackbar(message, { durationMs });
        return;
      }
      showSnackbar(message, { durationMs, page: '/cart' });
      goTo('/cart');
    } catch (error) {
      if (shown.current) showSnackbar(apiErrorMessage(error));
    }
  };

  // The bar sits outside the ScrollView, so both buttons stay in view while the plan scrolls. Its
  // bottom padding grows with the device inset: an inset of 34 gives 46. A menu or shopping list
  // without entries is left out together with its divider and heading. The index in the row keys
  // keeps them unique when a day name or an item comes twice.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
        <NetworkImageX
          url={plan.imageUrl}
          height={180}
          fit="cover"
          accessibilityLabel={plan.name}
        />
        <View style={styles.content}>
          <Text style={styles.name}>{plan.name}</Text>
          <Text style={styles.serves}>{servesLine(plan)}</Text>
          {plan.description !== undefined && (
            <Text style={styles.description}>{plan.description}</Text>
          )}
          {plan.days.length > 0 && (
            <View testID="plan-menu">
              <View style={styles.divider} />
              <Text style={styles.section}>7-day menu</Text>
              {plan.days.map((day, index) => (
                <DayCard key={`${day.day}-${index}`} day={day} />
              ))}
            </View>
          )}
          {plan.items.length > 0 && (
            <View testID="plan-items">
              <View style={styles.divider} />
              <Text style={styles.section}>{`Shopping list (${plan.items.length})`}</Text>
              {plan.items.map((item, index) => (
                <View key={index} style={styles.itemRow}>
                  <Ionicons name="checkmark-circle" size={18} color={AppColors.brandGreen} />
                  <View style={styles.itemText}>
                    <Text style={styles.itemTitle}>{PlanItem.title(item)}</Text>
                    {PlanItem.optionLine(item) !== undefined && (
                      <Text style={styles.itemOption}>{PlanItem.optionLine(item)}</Text>
                    )}
                  </View>
                  <Text style={styles.itemBudget}>{Money.compact(PlanItem.shownAmount(item))}</Text>
                </View>
              ))}
            </View>
          )}
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <PrimaryButton
          icon="cart-outline"
          label={`Add plan to basket · ${Money.compact(plan.price)}`}
          onPress={() => void addToCart()}
          testID="add-plan"
        />
        <SecondaryButton
          icon="repeat-outline"
          label="Subscribe for weekly delivery"
          onPress={() => open(subscribePath(plan))}
          testID="subscribe-plan"
        />
      </View>
    </View>
  );
}

/**
 * Shows the day's meals in the order of MEALS; a day with only lunch filled in gives its name and
 * one line.
 */
function DayCard({ day }: { day: PlanMenuDay }) {
  return (
    <View style={styles.dayCard}>
      <Text style={styles.dayName}>{day.day}</Text>
      {MEALS.map(([label, key]) => {
        const text = day[key];
        // A meal that is absent or blank gets no row, so no label stands without text.
        if (text === undefined || text === '') return null;
        return (
          <Text key={key} style={styles.meal}>
            <Text style={styles.mealLabel}>{`${label}: `}</Text>
            {text}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * The item text takes the width left between icon and amount, so a long title wraps instead of
 * pushing the amount off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingBottom: 16 },
  content: { padding: 16, gap: 6 },
  name: { ...AppTypography.textTheme.headlineSmall },
  serves: { ...AppTypography.textTheme.titleSmall, color: AppColors.brandGreen },
  description: { ...AppTypography.textTheme.bodyMedium },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
    marginVertical: 12,
  },
  section: { ...AppTypography.textTheme.titleMedium, marginBottom: 8 },
  dayCard: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.border,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    gap: 2,
  },
  dayName: { ...AppTypography.textTheme.titleSmall },
  meal: { ...AppTypography.textTheme.bodyMedium },
  mealLabel: { fontWeight: '700' },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  itemText: { flex: 1 },
  itemTitle: { ...AppTypography.textTheme.bodyMedium },
  itemOption: { ...AppTypography.textTheme.bodySmall },
  itemBudget: { ...AppTypography.textTheme.labelLarge },
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
  },
});
