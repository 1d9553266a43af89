/*
 * Centres a large spinner in its parent. The page style has flex 1, so it takes the free space of
 * a flex parent, and `style` is applied last to override that or the padding.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app-colors';

/** A centred progress circle filling the space it is given. */
export function LoadingView({
  testID = 'loading-view',
  style,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <ActivityIndicator
        size="large"
        color={AppColors.brandGreen}
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
