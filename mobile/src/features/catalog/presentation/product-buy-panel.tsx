/*
 * Collects the choices for buying one product and sends them to the cart controller as a single
 * line. The product's pricing kind decides which controls appear: options and a quantity for a
 * fixed price, or sizes and a budget otherwise. Both paths end in one amount, effectiveBudget,
 * which the button shows and add() sends, so the customer sees the figure that is submitted. Two
 * refs guard the asynchronous add: one blocks overlapping calls, the other keeps messages and
 * state updates from a panel that has gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { Money } from '@/core/format/money';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { hideCurrentSnackbar, showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { useCartController } from '@/features/cart/application/use-cart';
import { BudgetSelector } from '@/features/cart/presentation/budget-selector';
import { ChipWrap, ChoiceChip } from '@/features/cart/presentation/choice-chip';
import { QuantityStepper } from '@/features/cart/presentation/quantity-stepper';
import { open } from '@/shell/nav';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { ProductSummary } from '../domain/product-summary';
import { ProductVariant } from '../domain/product-variant';
import { VariantSelector } from './variant-selector';

const ADDED_MS = 4000;
/**
 * These bounds are handed to the stepper; add() sends the quantity as it stands and does not check
 * it again.
 */
const MIN_QUANTITY = 1;
const MAX_QUANTITY = 99;

export interface ProductBuyPanelProps {
  product: ProductSummary;
}

/**
 * Turns the customer's choices into one basket line: a budget (with an optional unit and
 * brand) for a product bought by budget, or an option times a quantity for a fixed-price one.
 * The choices stay after adding, so a second tap adds a second line.
 */
export function ProductBuyPanel({ product }: ProductBuyPanelProps) {
  const controller = useCartController();
  const fixed = ProductSummary.isFixed(product);
  // Starts at the first budget option, or 0 when the product has none. The initial values here are
  // read on mount only: a different product given to the same mounted panel keeps the earlier
  // choices unless the panel gets a new key.
  const [budget, setBudget] = useState(() => Number(product.budgetOptions[0] ?? 0));
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  // The first option is chosen in advance for a fixed price, so there is an amount to show at
  // once. It stays undefined for budget products and for a fixed one with no variants.
  const [variantId, setVariantId] = useState<string | undefined>(() =>
    fixed ? product.variants[0]?.id : undefined,
  );
  // Undefined means any brand, which is what the "Any" chip sets. The unit below also starts
  // undefined, but its chips can only replace one choice with another, not clear it.
  const [brand, setBrand] = useState<string | undefined>(undefined);
  const [unitChoice, setUnitChoice] = useState<string | undefined>(undefined);
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  // State lags a render behind; the ref stops a second tap in the same frame.
  const adding = useRef(false);
  const shown = useRef(true);
  // Set to true inside the effect as well as at creation: React's Strict Mode runs the cleanup and
  // then the effect again in development, and without this line the ref would stay false from then
  // on.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // An id that matches no variant gives a price of 0. With a price of 12 and a quantity of 3 the
  // amount is 36; for a budget product the quantity plays no part.
  const variantPrice = product.variants.find((variant) => variant.id === variantId)?.price ?? 0;
  const effectiveBudget = fixed ? variantPrice * quantity : budget;

  // Takes the lock, sends the line, reports the outcome and lets go. A failure ends in a message
  // here and is not passed on, which is why the button can call this without awaiting it.
  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    setBusy(true);
    const trimmed = notes.trim();
    try {
      // The variant and quantity go along for a fixed price only. The unit needs no such test,
      // since its chips are drawn only for budget products. Notes made of nothing but spaces are
      // sent as undefined.
      await controller.addProduct(product, effectiveBudget, {
        brand,
        unitChoice,
        variantId: fixed ? variantId : undefined,
        quantity: fixed ? quantity : undefined,
        notes: trimmed === '' ? undefined : trimmed,
      });
      // The customer may have left during the wait. The line has been added all the same; just the
      // message is held back.
      if (shown.current) {
        hideCurrentSnackbar();
        showSnackbar('Added to basket', {
          action: { label: 'View', onPress: () => open('/cart') },
          durationMs: ADDED_MS,
        });
      }
    } catch (error) {
      if (shown.current) showSnackbar(apiErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so a failed add can be tried again. Without it one
      // error would block the button for as long as the panel lives.
      adding.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <View testID="product-buy-panel">
      {product.brands.length > 0 && (
        <Section label="Brand (optional)">
          <ChipWrap accessibilityLabel="Brand">
            <ChoiceChip
              label="Any"
              accessibilityLabel="Any brand"
              selected={brand === undefined}
              onPress={() => setBrand(undefined)}
              testID="brand-any"
            />
            {product.brands.map((name, index) => (
              <ChoiceChip
                key={`${index}-${name}`}
                label={name}
                selected={brand === name}
                onPress={() => setBrand(name)}
                testID={`brand-${index}`}
              />
            ))}
          </ChipWrap>
        </Section>
      )}
      {fixed ? (
        <>
          <Section label="Choose option">
            <VariantSelector
              options={product.variants.map((variant) => ({
                id: variant.id,
                label: ProductVariant.label(variant),
                price: variant.price,
              }))}
              selectedId={variantId}
              onSelected={setVariantId}
            />
          </Section>
          <Section label="Quantity">
            <QuantityStepper
              value={quantity}
              onChanged={setQuantity}
              min={MIN_QUANTITY}
              max={MAX_QUANTITY}
            />
          </Section>
        </>
      ) : (
        <>
          {product.availableUnits.length > 0 && (
            <Section label="Size">
              <ChipWrap accessibilityLabel="Size">
                {product.availableUnits.map((unit, index) => (
                  <ChoiceChip
                    key={`${index}-${unit.value}`}
                    label={unit.label}
                    selected={unitChoice === unit.value}
                    onPress={() => setUnitChoice(unit.value)}
                    testID={`unit-${index}`}
                  />
                ))}
              </ChipWrap>
            </Section>
          )}
          <Section label="Your budget">
            <BudgetSelector
              options={product.budgetOptions}
              value={budget}
              minBudget={product.minBudget}
              onChanged={setBudget}
            />
          </Section>
        </>
      )}
      <Section label="Notes for the shopper (optional)">
        <NotesField value={notes} onChangeText={setNotes} />
      </Section>
      <PrimaryButton
        label={`Add to basket · ${Money.compact(effectiveBudget)}`}
        icon="basket-outline"
        busy={busy}
        onPress={() => void add()}
        style={styles.add}
        testID="add-to-basket"
      />
    </View>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Read once when the module loads, and from the light theme, so the field does not follow a later
 * change of theme.
 */
const input = AppTheme.light.input;
// react-native-web takes 'none'; the native types lack it.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/** Two lines for the shopper, with the multi-line keyboard. */
function NotesField({ value, onChangeText }: { value: string; onChangeText: (t: string) => void }) {
  // Kept inside the field, so gaining or losing focus redraws the field and not the whole panel.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder="e.g. ripe ones please"
      placeholderTextColor={input.placeholderColor}
      multiline
      numberOfLines={2}
      autoCapitalize="sentences"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityLabel="Notes for the shopper"
      selectionColor={AppTheme.light.colors.primary}
      cursorColor={AppTheme.light.colors.primary}
      underlineColorAndroid="transparent"
      style={[
        input.container,
        input.text,
        styles.notes,
        focused && [input.focusedBorder, styles.notesFocused],
      ]}
      testID="product-notes"
    />
  );
}

/**
 * Equal minimum and maximum heights fix the notes field at 68 points, so longer text scrolls
 * inside it and the button below does not move.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  label: { ...AppTypography.textTheme.labelLarge, marginBottom: 10 },
  notes: {
    minHeight: 68,
    maxHeight: 68,
    textAlignVertical: 'top',
    ...Platform.select({ web: webNoOutline }),
  },
  // The focus border is half a point thicker; the padding gives it back.
  notesFocused: { paddingHorizontal: 15.5, paddingVertical: 11.5 },
  add: { marginTop: 24 },
});
