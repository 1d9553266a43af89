/*
 * Renders one review as a fixed-look card whose width the caller chooses. Long words are cut to
 * three lines and the name to one, and a review without words gets a stock sentence, so the card
 * has text in either case.
 */
import { StyleSheet, Text, View } from 'react-native';
import { StarRating } from '@/core/widgets/star-rating';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import type { PublicReview } from '../domain/public-review';

export interface TestimonialCardProps {
  review: PublicReview;
  /**
   * Applied after the card's own style, in the layout units of React Native.
   */
  width: number;
}

/** What a review without words says on the card. */
export const NO_COMMENT_TEXT = 'Great service!';

/** One customer's review: the stars, the words and who wrote them. */
export function TestimonialCard({ review, width }: TestimonialCardProps) {
  // Trimming only decides whether there are words: "   " gives the stock sentence, while " Good "
  // is shown with its spaces kept.
  const comment = review.comment?.trim() ? review.comment : NO_COMMENT_TEXT;
  return (
    <View style={[styles.card, { width }]} testID={`testimonial-${review.id}`}>
      <StarRating rating={review.stars} size={16} testID={`testimonial-${review.id}-stars`} />
      <Text style={styles.comment} numberOfLines={3}>
        {comment}
      </Text>
      <Text style={styles.author} numberOfLines={1}>
        {`— ${review.displayName}`}
      </Text>
    </View>
  );
}

/**
 * The comment takes the free height, which pushes the author line to the bottom of the card
 * however short the words are.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  comment: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.darkText,
    marginTop: 10,
    flex: 1,
  },
  author: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.darkGreen,
    marginTop: 8,
  },
});
