/*
 * Lays out one row: an icon if given, a title, and a link button if there is something to open.
 * The title takes all the free width and is cut to one line, which pushes the link to the far edge
 * and keeps a long title from wrapping.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { AppTextButton } from './app-text-button';
import type { IconName } from './icon-name';

export interface SectionHeaderProps {
  title: string;
  /** The action shows only when both its label and its handler are given. */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Decoration only: it is drawn with `accessible={false}`, so the title has to carry the meaning.
   */
  icon?: IconName;
  /**
   * The link's test id is derived from it: `deals` gives `deals-action`.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The title row above a rail or a group, with an optional "see all" style link. */
export function SectionHeader({
  title,
  actionLabel,
  onAction,
  icon,
  testID,
  style,
}: SectionHeaderProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {icon != null && (
        <Ionicons
          name={icon}
          size={18}
          color={AppColors.brandGreen}
          style={styles.icon}
          accessible={false}
        />
      )}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {actionLabel != null && actionLabel !== '' && onAction != null && (
        <AppTextButton
          label={actionLabel}
          onPress={onAction}
          trailingIcon="chevron-forward"
          compact
          testID={testID && `${testID}-action`}
        />
      )}
    </View>
  );
}

/**
 * In `title`, the size and line height follow the spread so that they replace those of
 * `titleLarge`; placed before it, they could be overwritten.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  icon: { marginRight: 8 },
  title: { ...AppTypography.textTheme.titleLarge, fontSize: 18, lineHeight: 24, flex: 1 },
});
