/*
 * Fills its parent with a red icon, the error message and a "Try again" button wired straight to
 * `onRetry`. It keeps no loading or error state, so the owner must replace this view once a retry
 * starts or succeeds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { SecondaryButton } from './secondary-button';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A failed load, with the way to try it again. */
export function ErrorView({ message, onRetry, testID = 'error-view', style }: ErrorViewProps) {
  // The retry button's id is built from `testID`: the default gives "error-view-retry", so two
  // error views on one page need different ids to be told apart.
  return (
    <View style={[styles.page, style]} testID={testID}>
      <View style={styles.column}>
        <Ionicons name="alert-circle-outline" size={44} color={AppColors.red} accessible={false} />
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
        <SecondaryButton
          label="Try again"
          icon="refresh"
          onPress={onRetry}
          style={styles.button}
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', width: '100%', maxWidth: 400 },
  message: {
    ...AppTypography.textTheme.bodyLarge,
    textAlign: 'center',
    marginTop: 12,
  },
  button: { marginTop: 20 },
});
