/*
 * Fills its parent with a centred muted icon, a message and, when one is passed, a button below
 * them. It holds no state, and the icon is kept out of the accessibility tree so that the message
 * alone tells what is missing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import type { IconName } from './icon-name';

export interface EmptyViewProps {
  message: string;
  icon: IconName;
  /** Shown under the message, usually a primary or secondary button. */
  button?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** What a list or page shows when there is nothing in it. */
export function EmptyView({ message, icon, button, testID = 'empty-view', style }: EmptyViewProps) {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <View style={styles.column}>
        <Ionicons name={icon} size={44} color={AppColors.mutedIcon} accessible={false} />
        <Text style={styles.message}>{message}</Text>
        {button != null && <View style={styles.button}>{button}</View>}
      </View>
    </View>
  );
}

/**
 * The button stretches to the column, not the page: in a parent 360 wide the column is 360 - 48 =
 * 312, and from 448 up it stays at 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', width: '100%', maxWidth: 400 },
  message: {
    ...AppTypography.textTheme.bodyLarge,
    color: AppColors.secondaryText,
    textAlign: 'center',
    marginTop: 12,
  },
  button: { alignSelf: 'stretch', marginTop: 20 },
});
