/*
 * Shows the reviews it is given as fixed-size cards in a horizontal list under a heading; whether
 * the block appears at all is decided by the caller.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { SectionHeader } from '@/core/widgets/section-header';
import type { PublicReview } from '@/features/reviews/domain/public-review';
import { TestimonialCard } from '@/features/reviews/presentation/testimonial-card';
import { CARD_GAP, PAGE_MARGIN } from './catalog-layout';

const TESTIMONIAL_WIDTH = 260;
/**
 * Shared by the list and its cells, so the rail's height does not depend on the length of a
 * review.
 */
const TESTIMONIAL_HEIGHT = 150;

/** What customers say: featured reviews in a sideways rail. */
export function HomeTestimonials({ reviews }: { reviews: readonly PublicReview[] }) {
  return (
    <View style={styles.testimonials} testID="testimonials">
      <SectionHeader
        title="What customers say"
        icon="chatbubble-ellipses-outline"
        style={styles.header}
      />
      <FlatList
        horizontal
        data={reviews}
        keyExtractor={(review, i) => review.id || String(i)}
        renderItem={({ item }) => (
          <View style={styles.testimonialCell}>
            <TestimonialCard review={item} width={TESTIMONIAL_WIDTH} />
          </View>
        )}
        ItemSeparatorComponent={TestimonialGap}
        showsHorizontalScrollIndicator={false}
        style={styles.testimonialList}
        contentContainerStyle={styles.testimonialContent}
      />
    </View>
  );
}

/**
 * Placed between cards only; the space at both ends of the rail comes from the content padding.
 */
function TestimonialGap() {
  return <View style={styles.testimonialGap} />;
}

/**
 * The side margin is on the content rather than on the list, so cards scroll right up to the
 * screen's edge. `flexGrow: 0` keeps the list from stretching past its set height.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 10, paddingHorizontal: PAGE_MARGIN },
  testimonials: { marginTop: 8 },
  testimonialList: { height: TESTIMONIAL_HEIGHT, flexGrow: 0 },
  testimonialContent: { paddingHorizontal: PAGE_MARGIN },
  testimonialCell: { height: TESTIMONIAL_HEIGHT },
  testimonialGap: { width: CARD_GAP },
});
