import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppColors } from '@/theme/app-colors';

export interface NetworkImageXProps {
  /** May be absent or empty: the placeholder stands in. */
  url?: string | null;
  /** Fills the parent along a side that is not given. */
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  radius?: number;
  /** What the picture shows (a product's name); without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** A picture from the network through the image cache, with a grey box until it shows. */
export function NetworkImageX({
  url,
  width = '100%',
  height = '100%',
  fit = 'cover',
  radius = 0,
  accessibilityLabel,
  testID = 'network-image',
  style,
}: NetworkImageXProps) {
  const source = url != null && url.trim() !== '' ? url : null;
  // Keyed by address, so a new address starts from the placeholder again.
  const [load, setLoad] = useState<{ url: string | null; status: LoadStatus }>({
    url: source,
    status: 'loading',
  });
  const status: LoadStatus = load.url === source ? load.status : 'loading';
  const showPlaceholder = source == null || status !== 'loaded';

  const box: ViewStyle = { width, height };
  const rounded: ViewStyle | null =
    radius > 0 ? { borderRadius: radius, overflow: 'hidden' } : null;
  const side =
    typeof width === 'number' && typeof height === 'number' ? Math.min(width, height) : 0;
  const iconSize = side > 0 ? Math.max(14, Math.min(40, Math.round(side * 0.36))) : 28;

  return (
    <View
      style={[box, rounded, showPlaceholder && styles.placeholderBox, style]}
      accessible={accessibilityLabel != null}
      accessibilityRole={accessibilityLabel != null ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {showPlaceholder && (
        <View style={styles.centre} testID={`${testID}-placeholder`}>
          <Ionicons name="image-outline" size={iconSize} color={AppColors.mutedIcon} />
        </View>
      )}
      {source != null && status !== 'failed' && (
        <Image
          source={{ uri: source }}
          contentFit={fit}
          cachePolicy="memory-disk"
          transition={150}
          recyclingKey={source}
          onLoad={() => setLoad({ url: source, status: 'loaded' })}
          onError={() => setLoad({ url: source, status: 'failed' })}
          style={StyleSheet.absoluteFill}
          accessible={false}
          // The browser's alt text; empty marks a decorative picture.
          accessibilityLabel={accessibilityLabel ?? ''}
          testID={`${testID}-picture`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholderBox: { backgroundColor: AppColors.imagePlaceholder },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
