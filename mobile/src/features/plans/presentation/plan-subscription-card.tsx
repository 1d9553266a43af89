/*
 * Lets a signed-in customer choose a weekday, an address and a payment method and start a weekly
 * order of one plan. Three queries feed it: the recurring orders decide whether the card shows at
 * all, the addresses supply choices, and the plan supplies only the name in the title. Starting
 * creates the schedule and then marks the schedules stale, so the card hides itself once the fresh
 * list holds this plan.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import {
  accountKeys,
  addressesProvider,
  schedulesProvider,
} from '@/features/account/application/account-providers';
import { useSignedInUser } from '@/features/account/presentation/account-page';
import { ChipWrap, ChoiceChip } from '@/features/cart/presentation/choice-chip';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { planDetailProvider } from '../application/plans-providers';

/**
 * The position in this list is what is sent as dayOfWeek, from 0 for Sunday to 6 for Saturday, so
 * the order must not change.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const PAYMENTS = [
  { code: 'CASH_ON_DELIVERY', label: 'Pay on delivery' },
  { code: 'PAY_NOW', label: 'Pay now' },
] as const;
/**
 * Derived from PAYMENTS, so the payment state cannot hold a code that has no chip.
 */
type PaymentCode = (typeof PAYMENTS)[number]['code'];

export interface PlanSubscriptionCardProps {
  readonly planId: string;
  /**
   * Serves only to look up the plan's name; without it the title says "your meal plan" and the
   * order can still be started.
   */
  readonly planSlug?: string;
}

/**
 * Sets up the weekly order of one meal plan above the recurring orders. Without it a customer
 * sent here from a plan page would find no way to subscribe. Gone once the plan has one.
 */
export function PlanSubscriptionCard({ planId, planSlug }: PlanSubscriptionCardProps) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const userId = useSignedInUser()?.id ?? '';
  const signedIn = userId !== '';
  // Hooks must run on every render, so the queries are declared even when nobody is signed in, and
  // enabled keeps them from fetching.
  const schedules = useQuery({ ...schedulesProvider(container, userId), enabled: signedIn });
  const addresses = useQuery({ ...addressesProvider(container, userId), enabled: signedIn });
  const plan = useQuery({
    ...planDetailProvider(container, planSlug ?? ''),
    enabled: planSlug !== undefined && planSlug !== '',
  });
  // Saturday is chosen until another chip is pressed.
  const [day, setDay] = useState(6);
  const [addressId, setAddressId] = useState<string | undefined>(undefined);
  const [payment, setPayment] = useState<PaymentCode>('CASH_ON_DELIVERY');
  const [busy, setBusy] = useState(false);

  // Also hidden while the schedules are not loaded, so a customer who already has this plan does
  // not see the card flash up. The return has to stay below the hooks, whose order must be the
  // same on every render.
  if (!schedules.data || schedules.data.some((s) => s.planId === planId)) return null;
  const saved = addresses.data ?? [];
  // Worked out on each render instead of stored, because the addresses can arrive after the first
  // one. Until a chip is pressed the first saved address counts; with none saved this is undefined
  // and the button is disabled.
  const chosen = addressId ?? saved[0]?.id;
  const name = plan.data?.name ?? 'your meal plan';

  const start = async () => {
    if (chosen === undefined) return;
    setBusy(true);
    try {
      await container.accountRepository.createSchedule({
        planId,
        dayOfWeek: day,
        addressId: chosen,
        paymentMethod: payment,
      });
      showSnackbar('Weekly delivery started');
      // Awaited while busy is still set, so the button does not come free between the creation and
      // the refreshed list.
      await queryClient.invalidateQueries({ queryKey: accountKeys.schedules(userId) });
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      // Runs after a failure too, so the customer can try again with the same choices.
      setBusy(false);
    }
  };

  return (
    <View style={styles.card} testID="plan-subscription-card">
      <Text style={styles.title}>{`Weekly delivery of ${name}`}</Text>
      <Text style={styles.label}>Delivery day</Text>
      <ChipWrap>
        {DAYS.map((label, index) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={index === day}
            onPress={() => setDay(index)}
          />
        ))}
      </ChipWrap>
      <Text style={styles.label}>Deliver to</Text>
      {saved.length === 0 ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => open('/account/addresses/new')}
          testID="add-address-link"
        >
          <Text style={styles.link}>Add a delivery address</Text>
        </Pressable>
      ) : (
        <ChipWrap>
          {saved.map((address) => (
            <ChoiceChip
              key={address.id}
              label={address.label || 'Address'}
              selected={address.id === chosen}
              onPress={() => setAddressId(address.id)}
            />
          ))}
        </ChipWrap>
      )}
      <Text style={styles.label}>Payment</Text>
      <ChipWrap>
        {PAYMENTS.map((p) => (
          <ChoiceChip
            key={p.code}
            label={p.label}
            selected={p.code === payment}
            onPress={() => setPayment(p.code)}
          />
        ))}
      </ChipWrap>
      {payment === 'PAY_NOW' && (
        <Text style={styles.hint}>
          Each week&apos;s order waits for your payment; we send you a notification.
        </Text>
      )}
      <PrimaryButton
        label="Start weekly delivery"
        icon="repeat-outline"
        busy={busy}
        disabled={chosen === undefined}
        onPress={() => void start()}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
    backgroundColor: AppColors.paleGreen,
    borderRadius: 12,
    padding: 16,
    gap: 8,
    marginBottom: 16,
  },
  title: { ...AppTypography.textTheme.titleMedium },
  label: { ...AppTypography.textTheme.labelLarge, marginTop: 4 },
  link: { ...AppTypography.textTheme.labelLarge, color: AppColors.darkGreen },
  hint: { ...AppTypography.textTheme.bodySmall },
  button: { marginTop: 8 },
});
