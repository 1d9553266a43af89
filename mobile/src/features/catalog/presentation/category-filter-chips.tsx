import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import type { ShopCategory } from '../domain/shop-category';
import { PAGE_MARGIN } from './catalog-layout';

export interface CategoryFilterChipsProps {
  sections: readonly ShopCategory[];
  /** The chosen section's slug; none for "All". */
  selected: string | null;
  onSelected: (slug: string | null) => void;
}

interface ChipColour {
  readonly solid: string;
  readonly tint: string;
  readonly ink: string;
}

const GREEN: ChipColour = {
  solid: AppColors.brandGreen,
  tint: AppColors.paleGreen,
  ink: AppColors.darkGreen,
};
// Deep enough for the white label of a chosen chip.
const AMBER: ChipColour = { solid: '#B45309', tint: '#FFFBEB', ink: '#B45309' };

/** "All" and the sections at odd positions (1st, 3rd, …) green, the others amber. */
const colourAt = (position: number) => (position % 2 === 1 ? AMBER : GREEN);

/** One chip per shop section, after "All"; choosing one narrows the layout to it. */
export function CategoryFilterChips({ sections, selected, onSelected }: CategoryFilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="category-chips"
    >
      <Chip label="All" on={selected == null} colour={GREEN} onPress={() => onSelected(null)} />
      {sections.map((section, i) => (
        <Chip
          key={section.id || section.slug}
          label={section.name}
          on={selected === section.slug}
          colour={colourAt(i)}
          onPress={() => onSelected(section.slug)}
        />
      ))}
    </ScrollView>
  );
}

function Chip({
  label,
  on,
  colour,
  onPress,
}: {
  label: string;
  on: boolean;
  colour: ChipColour;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: on ? colour.solid : colour.tint }]}
    >
      <Text style={[styles.label, { color: on ? AppColors.white : colour.ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface CategoryChipsHeaderProps extends CategoryFilterChipsProps {
  /** Content lies under the pinned strip: it casts a slight shadow. */
  pinned: boolean;
}

/** The strip as the pinned header of a page; drawn again only when its inputs change. */
export const CategoryChipsHeader = memo(function CategoryChipsHeader({
  pinned,
  ...chips
}: CategoryChipsHeaderProps) {
  return (
    <View style={[styles.header, pinned && styles.headerPinned]} testID="category-chips-header">
      <CategoryFilterChips {...chips} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.white, zIndex: 1 },
  headerPinned: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  strip: { height: 52, flexGrow: 0 },
  content: { paddingHorizontal: PAGE_MARGIN, alignItems: 'center', gap: 8 },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: AppFonts.interSemiBold, fontSize: 13, lineHeight: 18 },
});
