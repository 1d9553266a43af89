/*
 * Collects one shopping-list item in a bottom sheet, new or edited, and passes it back through a
 * promise. Typing a name drops any product link and, after a pause, searches the catalogue.
 * Picking a suggestion takes over the product's name and slug and sets the minimum, which feeds
 * the quick-pick chips, the budget field's label and the check on save. Name and budget are
 * checked when the button is pressed and share one error message; the item leaves the sheet once
 * both pass.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { useDebouncedState } from '@/core/hooks/use-debounced-state';
import { Money } from '@/core/format/money';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { AppTextField } from '@/core/widgets/app-text-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { searchProvider } from '@/features/catalog/application/catalog-providers';
import type { ProductSummary } from '@/features/catalog/domain/product-summary';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import type { ListDraftItem } from '../domain/list-draft-item';
import { ChipWrap, ChoiceChip } from './choice-chip';
import { ListItemSuggestions } from './list-item-suggestions';
import { MultilineField } from './multiline-field';
import { useBudgetEntry } from './use-budget-entry';

/** The budget of a new item, and the least any item may have until a product says otherwise. */
const START_BUDGET = 20;
/**
 * Also the fallback for a linked product whose own minimum is not above 0.
 */
const START_MINIMUM = 5;
const SEARCH_DELAY_MS = 300;
/**
 * Measured on the trimmed text, so one letter followed by a space does not start a search.
 */
const MIN_QUERY_LENGTH = 2;
/**
 * Applied after custom products are filtered out, so they take up none of these places.
 */
const MAX_SUGGESTIONS = 6;
/**
 * The first factor keeps the minimum itself on offer. A minimum of 5 gives 5, 10, 25 and 50, so
 * the starting budget of 20 matches no chip.
 */
const PICK_FACTORS = [1, 2, 5, 10] as const;

export interface ListItemSheetOptions {
  /** The item to edit; without it the sheet makes a new one. */
  initial?: ListDraftItem;
  /** The name a new item starts with (a popular item's chip). */
  presetName?: string;
}

/**
 * Asks for one list item. Answers a copy of `initial` (or a new item with the id "") with what
 * was entered, or undefined when the sheet is dismissed.
 */
export function showListItemSheet(
  options: ListItemSheetOptions = {},
): Promise<ListDraftItem | undefined> {
  return showAppBottomSheet<ListDraftItem>(
    (close) => <ListItemSheet {...options} onSave={close} />,
    { testID: 'list-item-sheet', label: options.initial ? 'Edit item' : 'Add to your list' },
  );
}

/** The minimum times 1, 2, 5 and 10. */
const quickPicks = (minimum: number): number[] => PICK_FACTORS.map((factor) => minimum * factor);

function ListItemSheet({
  initial,
  presetName,
  onSave,
}: ListItemSheetOptions & { onSave: (item: ListDraftItem) => void }) {
  const container = useContainer();
  const editing = initial !== undefined;

  // Seeds the state at mount only. An edited item's name wins over `presetName` when both are
  // given.
  const [name, setName] = useState(initial?.name ?? presetName ?? '');
  const [brand, setBrand] = useState(initial?.brand ?? '');
  const [size, setSize] = useState(initial?.size ?? '');
  const [notes, setNotes] = useState(initial?.notes ?? '');
  const [minimum, setMinimum] = useState(START_MINIMUM);
  // The slug of the catalogue product behind the name; undefined means the name is free text.
  const [link, setLink] = useState<string | undefined>(initial?.productSlug);
  // `name` follows each keystroke, while `query`, which the search runs on, is changed through
  // `searchLater` with the delay or `searchNow` without it.
  const {
    value: query,
    later: searchLater,
    now: searchNow,
  } = useDebouncedState('', SEARCH_DELAY_MS);
  const [error, setError] = useState<string | null>(null);
  // `pick` serves a tap on a chip; `setBudget` serves a change the sheet makes itself when a
  // product is linked.
  const {
    budget,
    text,
    changeText,
    pick,
    set: setBudget,
  } = useBudgetEntry(initial?.budget ?? START_BUDGET, {
    blankAtZero: true,
    onEntered: () => setError(null),
  });

  const nameInput = useRef<TextInput | null>(null);
  // A new item opens ready for typing its name; an edited one does not call up the keyboard.
  useEffect(() => {
    if (!editing) nameInput.current?.focus();
  }, [editing]);

  const linked = link !== undefined;
  const searching = !linked && query.length >= MIN_QUERY_LENGTH;
  // The hook has to run on every render, so `enabled` holds the request back instead of a
  // condition around the call. It follows the spread so that it overrides any value from there.
  const search = useQuery({ ...searchProvider(container, query), enabled: searching });
  // The data is undefined until a result arrives, hence the fallback. Testing `searching` again
  // hides results still held from a search that no longer applies.
  const suggestions = searching
    ? (search.data ?? []).filter((product) => !product.isCustom).slice(0, MAX_SUGGESTIONS)
    : [];

  // An edited name may no longer describe the linked product, so the link goes at the first
  // keystroke. Only the search text is trimmed here; the field keeps its spaces until save.
  const changeName = (next: string) => {
    setName(next);
    setLink(undefined);
    searchLater(next.trim());
  };

  // Sets the name directly instead of through `changeName`, which would clear the link and
  // schedule another search.
  const linkProduct = (product: ProductSummary) => {
    searchNow('');
    setName(product.name);
    setLink(product.slug);
    // With a budget of 20, a product minimum of 30 raises the budget to 30, while one of 10 leaves
    // it at 20. The chips follow the new minimum: 30 gives 30, 60, 150 and 300.
    const least = product.minBudget > 0 ? product.minBudget : START_MINIMUM;
    setMinimum(least);
    // Raised to the product's minimum; an earlier refusal stays until the next entry.
    if (least > budget) setBudget(least);
    nameInput.current?.blur();
    Keyboard.dismiss();
  };

  // The name is checked before the budget, and the first failure returns, so one message shows at
  // a time and the sheet stays open.
  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) {
      setError('Enter an item name.');
      return;
    }
    // A budget equal to the minimum passes: at 5, a budget of 5 is accepted and 4 is refused.
    if (minimum > budget) {
      setError(`Budget must be at least ${Money.compact(minimum)}.`);
      return;
    }
    // The spread comes first so that the entries override it while the id and any other field of
    // `initial` survive. `productSlug` is written even when undefined; leaving it out would bring
    // back the old link after a rename.
    onSave({
      ...(initial ?? { id: '', name: '', budget: 0 }),
      name: trimmed,
      budget,
      brand: brand.trim(),
      size: size.trim(),
      notes: notes.trim(),
      productSlug: link,
    });
  };

  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {editing ? 'Edit item' : 'Add to your list'}
      </Text>
      <AppTextField
        ref={nameInput}
        value={name}
        onChangeText={changeName}
        label="Item name"
        hint="e.g. Rice, Tomatoes, Cooking oil"
        leadingIcon="bag-handle-outline"
        autoCapitalize="sentences"
        returnKeyType="done"
        testID="list-item-name"
      />
      <ListItemSuggestions products={suggestions} onPick={linkProduct} />

      <Text style={styles.label}>Budget</Text>
      <ChipWrap accessibilityLabel="Budget">
        {quickPicks(minimum).map((amount, index) => (
          <ChoiceChip
            key={`${index}-${amount}`}
            label={Money.compact(amount)}
            selected={amount === budget}
            onPress={() => pick(amount)}
            testID={`list-item-pick-${index}`}
          />
        ))}
      </ChipWrap>
      <AppTextField
        value={text}
        onChangeText={changeText}
        label={`Custom budget (min ${Money.compact(minimum)})`}
        prefix={<Text style={styles.prefix}>GH₵ </Text>}
        keyboardType="decimal-pad"
        style={styles.gap}
        testID="list-item-budget"
      />
      <View style={[styles.pair, styles.gap]}>
        <AppTextField
          value={brand}
          onChangeText={setBrand}
          label="Brand (optional)"
          autoCapitalize="words"
          style={styles.half}
          testID="list-item-brand"
        />
        <AppTextField
          value={size}
          onChangeText={setSize}
          label="Size (optional)"
          style={styles.half}
          testID="list-item-size"
        />
      </View>
      <View style={styles.gap}>
        <MultilineField
          value={notes}
          onChangeText={setNotes}
          label="Notes for the shopper (optional)"
          hint="e.g. ripe ones, local brand"
          minLines={2}
          testID="list-item-notes"
        />
      </View>
      {error != null && (
        <Text style={styles.error} accessibilityRole="alert" testID="list-item-error">
          {error}
        </Text>
      )}
      <PrimaryButton
        label={editing ? 'Save changes' : 'Add to list'}
        onPress={save}
        style={styles.button}
        testID="list-item-save"
      />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives brand and size equal halves whatever they hold: in a row of
 * 300 with a gap of 12, each gets 144.
 */
const styles = StyleSheet.create({
  heading: {
    ...AppTypography.textTheme.titleLarge,
    fontSize: 20,
    lineHeight: 26,
    marginBottom: 16,
  },
  label: { ...AppTypography.textTheme.labelLarge, marginTop: 20, marginBottom: 10 },
  prefix: { ...AppTypography.textTheme.bodyLarge, color: AppColors.secondaryText },
  gap: { marginTop: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  error: {
    fontFamily: AppFonts.interMedium,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.red,
    marginTop: 16,
  },
  button: { marginTop: 20 },
});
