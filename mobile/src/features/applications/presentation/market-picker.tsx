/*
 * Lets the applicant choose markets from a list loaded through React Query. The chosen ids belong
 * to the caller: each tap goes out through onToggle and comes back as a new chosen list, which
 * decides the selected chips. Loading, failure and an empty list each have their own view,
 * returned before the chips are drawn.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { ChipWrap, ChoiceChip } from '@/features/cart/presentation/choice-chip';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { marketsProvider } from '../application/applications-providers';
import { groupMarkets } from '../domain/market';

export interface MarketPickerProps {
  /**
   * Market ids, not names; they are compared with market.id to mark a chip as selected.
   */
  readonly chosen: readonly string[];
  readonly onToggle: (id: string) => void;
}

/** The markets by kind, each a chip that adds it to the chosen ones or takes it out. */
export function MarketPicker({ chosen, onToggle }: MarketPickerProps) {
  const container = useContainer();
  const markets = useQuery(marketsProvider(container));
  // Pending and error are ruled out first because only then is markets.data sure to be there for
  // the lines below.
  if (markets.isPending) return <LoadingView style={styles.state} />;
  // Retry runs the same query again. The choice is held by the caller, so a failed load does not
  // lose markets already picked.
  if (markets.isError) {
    return (
      <ErrorView
        message={apiErrorMessage(markets.error)}
        onRetry={() => void markets.refetch()}
        style={styles.state}
      />
    );
  }
  if (markets.data.length === 0) {
    return <Text style={styles.none}>No markets available right now.</Text>;
  }
  // The heading doubles as the React key, so groupMarkets has to give each group a different one.
  return (
    <View testID="market-picker">
      {groupMarkets(markets.data).map((group) => (
        <View key={group.heading} style={styles.group}>
          <Text style={styles.heading} accessibilityRole="header">
            {group.heading}
          </Text>
          <ChipWrap accessibilityLabel={group.heading}>
            {group.markets.map((market) => (
              <ChoiceChip
                key={market.id}
                label={market.name}
                selected={chosen.includes(market.id)}
                onPress={() => onToggle(market.id)}
                testID={`market-${market.id}`}
              />
            ))}
          </ChipWrap>
        </View>
      ))}
    </View>
  );
}

/**
 * The loading and error views sit inside a scrolling step with no fixed height to fill, so they
 * take a minimum of 160 instead of stretching.
 */
const styles = StyleSheet.create({
  state: { flex: 0, minHeight: 160 },
  none: { ...AppTypography.textTheme.bodyMedium, marginVertical: 16 },
  group: { marginBottom: 16 },
  heading: {
    ...AppTypography.textTheme.labelLarge,
    color: AppColors.darkGreen,
    marginBottom: 8,
  },
});
