import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';

export interface ProductGalleryProps {
  /** Picture addresses; empty ones are left out. */
  images: readonly string[];
  /** Names the pictures for screen readers. */
  name?: string;
  testID?: string;
}

// The catalogue's pictures are drawn with corners rounded by 56 of their 400 units; the square
// is rounded the same, so no grey shows in the picture's corners.
const PICTURE_CORNER = 56 / 400;

/** The product's pictures in a square, one page each, with markers when there are several. */
export function ProductGallery({ images, name, testID = 'product-gallery' }: ProductGalleryProps) {
  const pictures = images.filter((url) => url !== '');
  const count = pictures.length;
  const [side, setSide] = useState(0);
  const [index, setIndex] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (side <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / side);
    setIndex(Math.min(Math.max(page, 0), count - 1));
  };

  const label = (i: number) =>
    count > 1 ? `${name ?? 'Picture'}, picture ${i + 1} of ${count}` : (name ?? 'Picture');

  return (
    <View
      style={[styles.square, { borderRadius: Math.round(side * PICTURE_CORNER) }]}
      onLayout={(event) => setSide(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {/* The square is reserved before it is measured, so nothing moves when pages appear. */}
      {side > 0 && (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={StyleSheet.absoluteFill}
        >
          {count === 0 ? (
            <NetworkImageX
              url={null}
              width={side}
              height={side}
              accessibilityLabel={label(0)}
              testID={`${testID}-page`}
            />
          ) : (
            pictures.map((url, i) => (
              <NetworkImageX
                key={`${i}-${url}`}
                url={url}
                width={side}
                height={side}
                fit="cover"
                accessibilityLabel={label(i)}
                testID={`${testID}-page`}
              />
            ))
          )}
        </ScrollView>
      )}
      {count > 1 && (
        <View style={styles.markers} pointerEvents="none" testID={`${testID}-markers`}>
          {pictures.map((url, i) => (
            <View
              key={`${i}-${url}`}
              style={[styles.marker, i === index ? styles.current : styles.other]}
              testID={i === index ? `${testID}-marker-current` : `${testID}-marker`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 8,
    aspectRatio: 1,
    backgroundColor: AppColors.imagePlaceholder,
    overflow: 'hidden',
  },
  markers: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  marker: { height: 7, borderRadius: 3.5 },
  current: { width: 18, backgroundColor: AppColors.brandGreen },
  other: { width: 7, backgroundColor: 'rgba(255, 255, 255, 0.75)' },
});
