import {
  FlatList,
  RefreshControl,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppColors } from '@/theme/app-colors';

export interface PinnedChipsListProps<Row extends { readonly key: string }> {
  readonly rows: readonly Row[];
  readonly renderItem: ListRenderItem<Row>;
  /** Index of the chips row that stays pinned at the top; -1 when there is none. */
  readonly chipsAt: number;
  /** Whether content runs under the pinned chips (re-renders the rows that draw its shadow). */
  readonly pinned: boolean;
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly initialNumToRender: number;
  readonly contentContainerStyle: StyleProp<ViewStyle>;
  readonly testID: string;
}

/** The virtualised page of the home and shop tabs: rows with pinned chips and pull to refresh. */
export function PinnedChipsList<Row extends { readonly key: string }>({
  rows,
  renderItem,
  chipsAt,
  pinned,
  onScroll,
  refreshing,
  onRefresh,
  initialNumToRender,
  contentContainerStyle,
  testID,
}: PinnedChipsListProps<Row>) {
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      extraData={pinned}
      stickyHeaderIndices={chipsAt < 0 ? undefined : [chipsAt]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.brandGreen]}
          tintColor={AppColors.brandGreen}
        />
      }
      initialNumToRender={initialNumToRender}
      windowSize={9}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}
