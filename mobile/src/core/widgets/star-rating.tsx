/*
 * Draws a row of five stars from a number, in one of two modes chosen by whether a choose handler
 * is given. Without one, the row is a single image to a screen reader; with one, each star is a
 * button that reports its own number. No selection is kept here: after a tap, the filled stars
 * change only when the parent passes a new rating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app-colors';

export interface StarRatingProps {
  /**
   * Values outside 0 to 5 are tolerated: 7 fills all five stars and is read out as 5, -2 fills
   * none and is read out as 0. NaN and the infinities count as 0.
   */
  rating: number;
  size?: number;
  /** Makes each star tappable; reports the star's number, 1 to 5. */
  onChoose?: (stars: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Halves round up: 3.5 shows four stars, 3.49 three. */
const filledStars = (rating: number): number => (Number.isFinite(rating) ? Math.round(rating) : 0);

/** Five stars, filled up to the rounded rating. */
export function StarRating({
  rating,
  size = 16,
  onChoose,
  testID = 'star-rating',
  style,
}: StarRatingProps) {
  const filled = filledStars(rating);
  const starLabel = (n: number) => (n === 1 ? '1 star' : `${n} stars`);

  const star = (n: number) => {
    const on = n <= filled;
    return (
      <Ionicons
        name={on ? 'star' : 'star-outline'}
        size={size}
        color={on ? AppColors.amber : AppColors.mutedIcon}
      />
    );
  };

  if (onChoose == null) {
    return (
      <View
        style={[styles.row, style]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Rated ${Math.max(0, Math.min(5, filled))} out of 5`}
        testID={testID}
      >
        {STARS.map((n) => (
          <View key={n} accessibilityState={{ selected: n <= filled }} testID={`${testID}-${n}`}>
            {star(n)}
          </View>
        ))}
      </View>
    );
  }

  // The row is not marked `accessible` here: that would merge the five buttons into one element
  // and hide them from a screen reader.
  return (
    <View style={[styles.row, style]} testID={testID}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={starLabel(n)}
          accessibilityState={{ selected: n <= filled }}
          onPress={() => onChoose(n)}
          hitSlop={4}
          style={styles.tappable}
          testID={`${testID}-${n}`}
        >
          {star(n)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tappable: { padding: 4 },
});
