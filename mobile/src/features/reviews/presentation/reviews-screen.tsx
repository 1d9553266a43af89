/*
 * Draws the reviews page from one query result, which holds the summary and the reviews together.
 * The outer component owns the query and picks between the error, loading and loaded views, and
 * the inner components get plain data and fetch nothing. The summary's star counts become bar
 * widths through a share from 0 to 1, which is exported so that it can be used apart from the
 * screen. A retry goes through the shared query client rather than through this one query, so it
 * reaches whatever is cached under the reviews' key.
 */
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Dates } from '@/core/format/dates';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { StarRating } from '@/core/widgets/star-rating';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { allReviewsProvider, reviewKeys } from '../application/reviews-providers';
import type { PublicReview } from '../domain/public-review';
import type { ReviewAggregate } from '../domain/review-aggregate';
import type { ReviewList } from '../domain/review-list';

/**
 * Sets the order of the bars from top to bottom. A star number outside this list gets no bar, even
 * when the distribution holds a count for it.
 */
const STAR_ROWS = [5, 4, 3, 2, 1] as const;

/** How much of a star number's bar is filled, 0 to 1. */
export function barShare(aggregate: ReviewAggregate, stars: number): number {
  // The distribution may leave out a star number that has no reviews, so a missing entry counts as
  // zero and its bar stays empty.
  const count = aggregate.distribution.get(stars) ?? 0;
  // With no reviews the divisor becomes 1, because 0 / 0 would give NaN and an invalid width. With
  // 30 five-star reviews out of 40 the share is 0.75, drawn as "75%".
  const share = count / (aggregate.count === 0 ? 1 : aggregate.count);
  // The total and the counts per star are separate members of the backend's answer, so nothing
  // here guarantees that they agree. A count of 12 against a total of 10 gives 1.2 and is held at
  // 1, and a negative count is held at 0.
  return Math.max(0, Math.min(1, share));
}

/** The summary of every published review and the latest of them. */
export function ReviewsScreen() {
  const container = useContainer();
  const query = useQuery(allReviewsProvider(container));
  // Invalidating marks the matching queries stale and refetches those in use. The promise is
  // dropped with "void" because the outcome arrives through the query state.
  const reload = () => void container.queryClient.invalidateQueries({ queryKey: reviewKeys.all() });
  // The error is tested before the data, so a refetch that fails after an earlier success shows
  // the error view in place of the list that was loaded.
  return (
    <View style={styles.page} testID="screen-ReviewsScreen">
      <Stack.Screen options={pageBarOptions('Customer reviews')} />
      {query.isError ? (
        <ErrorView message={apiErrorMessage(query.error)} onRetry={reload} />
      ) : query.data === undefined ? (
        <LoadingView />
      ) : (
        <ReviewsPage list={query.data} />
      )}
    </View>
  );
}

/**
 * Mounted only once data exists, so it has no loading state of its own. An empty list leaves just
 * the summary and the divider.
 */
function ReviewsPage({ list }: { list: ReviewList }) {
  const { aggregate, reviews } = list;
  // The average always shows one decimal, so 4 reads "4.0". A review with an empty id takes its
  // position as its key, since several empty ids would otherwise share one key.
  return (
    // Focusable in a browser, so that the keyboard can scroll a page with no control in it.
    <ScrollView
      contentContainerStyle={styles.content}
      focusable={Platform.OS === 'web'}
      testID="reviews-page"
    >
      <View style={styles.summary} testID="reviews-summary">
        <View style={styles.score}>
          <Text style={styles.average} testID="reviews-average">
            {aggregate.average.toFixed(1)}
          </Text>
          <StarRating rating={aggregate.average} size={16} testID="reviews-average-stars" />
          <Text style={styles.count}>
            {aggregate.count === 1 ? '1 review' : `${aggregate.count} reviews`}
          </Text>
        </View>
        <View style={styles.bars}>
          {STAR_ROWS.map((stars) => (
            <View key={stars} style={styles.barRow}>
              <Text style={styles.barLabel}>{stars}</Text>
              <View style={styles.barTrack}>
                <View
                  style={[styles.barFill, { width: `${barShare(aggregate, stars) * 100}%` }]}
                  testID={`reviews-bar-${stars}`}
                />
              </View>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.divider} />
      {reviews.map((review, index) => (
        <ReviewBlock key={review.id || index} review={review} index={index} />
      ))}
    </ScrollView>
  );
}

function ReviewBlock({ review, index }: { review: PublicReview; index: number }) {
  // An absent date still renders an empty text, which keeps two children in the spaced-out head
  // row. The comment and photo branches end in null, so an empty string is never left as a bare
  // child of a View.
  return (
    <View style={styles.review} testID={`review-${index}`}>
      <View style={styles.reviewHead}>
        <StarRating rating={review.stars} size={16} testID={`review-${index}-stars`} />
        <Text style={styles.date}>{review.createdAt ? Dates.dayMonth(review.createdAt) : ''}</Text>
      </View>
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {review.photoUrl ? (
        <NetworkImageX
          url={review.photoUrl}
          width={120}
          height={90}
          radius={10}
          accessibilityLabel="Photo from the customer"
          testID={`review-${index}-photo`}
        />
      ) : null}
      <Text style={styles.author}>{`— ${review.displayName}`}</Text>
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * The label's fixed width makes the bar tracks start at the same place in each row. The track has
 * the fill's height and clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 16 },
  summary: { flexDirection: 'row', gap: 20, alignItems: 'center' },
  score: { alignItems: 'flex-start', gap: 4 },
  average: {
    fontFamily: AppFonts.outfitBold,
    fontSize: 40,
    lineHeight: 46,
    color: AppColors.brandGreen,
  },
  count: { ...text.bodySmall },
  bars: { flex: 1, gap: 6 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barLabel: { ...text.bodySmall, width: 10, textAlign: 'right' },
  barTrack: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.border,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: 4, backgroundColor: AppColors.amber },
  divider: { height: 1, backgroundColor: AppColors.border },
  review: { gap: 6, paddingBottom: 14, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  reviewHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { ...text.bodySmall },
  comment: { ...text.bodyMedium },
  author: { ...text.bodySmall, fontFamily: AppFonts.interBold, color: AppColors.darkText },
});
