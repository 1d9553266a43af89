/*
 * Runs the catalogue search from two copies of the typed text. The raw copy feeds the input
 * immediately, while the trimmed, debounced copy is the query that drives everything below the
 * field. An empty query shows the idle message; any other mounts the results, which choose between
 * a grid, a no-match view, an error and a loading view. Tapped products open their page, and added
 * ones go through the quick-add hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useColumnWidth } from '@/core/widgets/app-column';
import { useContainer } from '@/core/container/container-context';
import { useDebouncedState } from '@/core/hooks/use-debounced-state';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { EmptyView } from '@/core/widgets/empty-view';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { useQuickAddToCart } from '@/features/cart/presentation/quick-add-to-cart';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { catalogKeys, searchProvider } from '../application/catalog-providers';
import type { ProductSummary } from '../domain/product-summary';
import { PageHeader } from './page-header';
import { ProductGrid } from './product-grid';
import { SEARCH_HINT } from './search-texts';

/** How long typing must pause before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 350;
/**
 * Passed on so that importers of this screen can take the hint from here as well.
 */
export { SEARCH_HINT };
export const IDLE_MESSAGE = 'Search for anything — yam, rice, tomatoes, brands…';

/** "No match for "x".", and the way to the list. */
export const noMatchMessage = (query: string) =>
  `No match for "${query}".\nAdd it to your shopping list instead.`;

/** Searches the catalogue as the customer types; what it cannot find goes on their list. */
export function SearchScreen() {
  // What the input displays. It has to change with each keystroke, as the field is controlled and
  // would otherwise drop letters.
  const [text, setText] = useState('');
  const {
    value: query,
    later: searchLater,
    now: searchNow,
  } = useDebouncedState('', SEARCH_DEBOUNCE_MS);

  const onChanged = (value: string) => {
    setText(value);
    // Only the searched copy is trimmed. Trimming the field too would swallow the space in "brown
    // rice" the moment it was typed. Text made of spaces alone becomes '' and so counts as no
    // search.
    searchLater(value.trim());
  };

  const clear = () => {
    setText('');
    // Both copies must be emptied: the field reads one and the results the other. There is no
    // typing to wait for here, hence searchNow instead of searchLater.
    searchNow('');
  };

  // The clear button follows the query and not the raw text, so it comes with the first search and
  // not with the first letter.
  return (
    <View style={styles.page} testID="screen-SearchScreen">
      <PageHeader
        title="Search"
        titleView={() => (
          <SearchField
            text={text}
            onChanged={onChanged}
            onClear={query !== '' ? clear : undefined}
          />
        )}
      />
      {query === '' ? (
        <EmptyView message={IDLE_MESSAGE} icon="search" />
      ) : (
        <Results query={query} />
      )}
    </View>
  );
}

// The back arrow and its margins on the left, the page margin on the right.
const SEARCH_FIELD_INSET = 68;

// react-native-web takes 'none' (an 'auto' outline ignores its width); the native types lack it.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

function SearchField({
  text,
  onChanged,
  onClear,
}: {
  text: string;
  onChanged: (value: string) => void;
  /**
   * Left out when there is nothing to clear; the button is then not drawn and the input takes its
   * room.
   */
  onClear?: () => void;
}) {
  // The bar does not stretch its title; the field takes the width beside the back arrow, out
  // to the page margin like the fields below it.
  const width = useColumnWidth();
  // A column 390 wide leaves a field of 390 - 68 = 322. Inside it the icon and the clear button
  // keep their size and the input flexes over the rest.
  return (
    <View style={[styles.field, { width: width - SEARCH_FIELD_INSET }]}>
      <Ionicons name="search" size={18} color={AppColors.secondaryText} style={styles.lead} />
      <TextInput
        value={text}
        onChangeText={onChanged}
        placeholder={SEARCH_HINT}
        placeholderTextColor={AppColors.secondaryText}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel="Search the market"
        style={[styles.input, webNoOutline]}
        testID="search-input"
      />
      {onClear != null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={onClear}
          hitSlop={8}
          style={styles.clear}
          testID="search-clear"
        >
          <Ionicons name="close-circle" size={20} color={AppColors.mutedIcon} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Mounted only for a non-empty query, so no request is made for the blank field.
 */
function Results({ query }: { query: string }) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const results = useQuery(searchProvider(container, query));
  const quickAdd = useQuickAddToCart();
  // Stable callbacks keep the grid's memoised renderItem valid when this component renders again
  // with the same products.
  const tapProduct = useCallback((product: ProductSummary) => open(`/p/${product.slug}`), []);
  const addProduct = useCallback((product: ProductSummary) => void quickAdd(product), [quickAdd]);

  if (results.data) {
    // An empty array is truthy, so a finished search without hits lands here, while a search still
    // waiting has undefined data and falls through to the views below.
    if (!results.data.length) {
      return (
        <EmptyView
          message={noMatchMessage(query)}
          icon="list-outline"
          button={
            <PrimaryButton
              label="Write it on my list"
              icon="create-outline"
              onPress={() => open('/my-list')}
            />
          }
          testID="search-no-match"
        />
      );
    }
    // The count is the length of the list received, so one hit reads "1 result(s)". As the grid's
    // header it scrolls away with the rows.
    return (
      <ProductGrid
        products={results.data}
        onTap={tapProduct}
        onAdd={addProduct}
        header={
          <Text style={styles.count} testID="search-count">
            {`${results.data.length} result(s)`}
          </Text>
        }
        testID="search-results"
      />
    );
  }
  // A failed refetch does not hide results already held, because the data branch has returned
  // before this. The retry must use the key of the current query, and exact confines it to that
  // one search.
  if (results.isError && !results.isFetching) {
    return (
      <ErrorView
        message={apiErrorMessage(results.error)}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: catalogKeys.search(query), exact: true })
        }
      />
    );
  }
  return <LoadingView />;
}

/**
 * The field's radius of 21 is half its height of 42, which rounds the ends fully. Zero vertical
 * padding removes the inset Android gives a text input, which could cut the text at this fixed
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  // Filled rather than bordered, like the top bar's search box it came from.
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderRadius: 21,
    paddingLeft: 14,
    paddingRight: 4,
    backgroundColor: AppColors.imagePlaceholder,
  },
  lead: { marginRight: 8 },
  input: {
    ...AppTypography.textTheme.bodyLarge,
    color: AppColors.darkText,
    flex: 1,
    height: 42,
    paddingVertical: 0,
    borderWidth: 0,
  },
  clear: { padding: 6 },
  count: { ...AppTypography.textTheme.bodySmall, marginBottom: 12 },
});
