/*
 * Draws one chip per option and reports a press by the option's id. The parent owns the selection:
 * a press changes nothing here until a new selectedId comes in.
 */
import { Money } from '@/core/format/money';
import { ChipWrap, ChoiceChip } from '@/features/cart/presentation/choice-chip';

/** What the panel knows of a fixed-price option. */
export interface VariantOption {
  readonly id: string;
  readonly label: string;
  readonly price: number;
}

export interface VariantSelectorProps {
  options: readonly VariantOption[];
  /**
   * While undefined, no chip is selected.
   */
  selectedId: string | undefined;
  onSelected: (id: string) => void;
}

/** The options of a fixed-price product, each with its price. */
export function VariantSelector({ options, selectedId, onSelected }: VariantSelectorProps) {
  // The index in each key keeps sibling keys distinct even if two options share an id.
  return (
    <ChipWrap accessibilityLabel="Choose option" testID="variant-selector">
      {options.map((option, index) => (
        <ChoiceChip
          key={`${index}-${option.id}`}
          label={option.label}
          detail={Money.compact(option.price)}
          selected={option.id === selectedId}
          onPress={() => onSelected(option.id)}
          testID={`variant-option-${index}`}
        />
      ))}
    </ChipWrap>
  );
}
