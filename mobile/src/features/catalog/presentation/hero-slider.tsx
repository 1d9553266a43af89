/*
 * Lays the slides out as one long row and slides it behind a clipped frame. A HeroPager holds the
 * position, counted in pages, and this component turns it into pixels with the width measured at
 * layout. Swipes, the timer and the dots' accessibility actions all go through that pager, which
 * reports the new page back through `setIndex`. That index decides which dot is lit and which
 * slide screen readers can reach.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import type { HeroSlide } from '../domain/hero-slide';
import { gradientBackground } from './gradients';
import { HeroPager } from './hero-pager';

export interface HeroSliderProps {
  slides: readonly HeroSlide[];
  onCta: (slide: HeroSlide) => void;
}

/**
 * The least height of a slide. The home page's placeholder is sized from it too.
 */
export const HERO_HEIGHT = 176;
// The banner's proportions on a phone, kept on a wider column so that its artwork is not
// cropped to a strip.
const HERO_ASPECT = 380 / HERO_HEIGHT;
/**
 * Up to 380 wide the height stays at 176; beyond that it grows with the width, so a 760 column
 * gives 352. An unmeasured width of 0 also gives 176, which holds the place before layout.
 */
const heroHeight = (width: number) => Math.max(HERO_HEIGHT, Math.round(width / HERO_ASPECT));
export const AUTOPLAY_MS = 6000;
const DOT_MS = 200;

/** The home page's banner slides, swiped sideways, turning on their own every six seconds. */
export function HeroSlider({ slides, onCta }: HeroSliderProps) {
  const count = slides.length;
  // Stays 0 until the frame's first layout, and the styles below treat 0 as not yet measured.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // Held in state with an initialiser, so one pager and its gesture handlers last through every
  // render.
  const [pager] = useState(() => new HeroPager());
  const focused = useIsFocused();
  // Decided once: a slider that starts with one slide never turns by itself.
  const [autoplay] = useState(count > 1);

  // The pager lives outside React's rendering, so it has to be told of each new count or width.
  // Until the first call its count is 0, and it ignores both swipes and `advance`.
  useEffect(() => pager.configure(count, width, setIndex), [pager, count, width]);

  // A ref lets the running timer read the latest focus. As a dependency of the timer's effect,
  // focus would restart the six seconds at each change.
  const onScreen = useRef(focused);
  useEffect(() => {
    onScreen.current = focused;
  }, [focused]);

  useEffect(() => {
    if (!autoplay) return;
    const timer = setInterval(() => {
      // Nothing turns under another page, where nobody sees it.
      if (onScreen.current) pager.advance();
    }, AUTOPLAY_MS);
    // Without this the interval would go on turning pages after the slider is gone.
    return () => clearInterval(timer);
  }, [autoplay, pager]);

  // Position times minus the width: halfway between pages 1 and 2 at a width of 360 gives 1.5 ×
  // -360 = -540. Since the position is in pages, a new width needs only a new product, not a new
  // position.
  const translateX = useMemo(() => Animated.multiply(pager.position, -width), [pager, width]);
  const height = heroHeight(width);

  // Has to come after the hooks, which must run in the same order on every render.
  if (!count) return null;
  // The index can outlast a longer list: with index 4 and three slides left, page 2 counts as the
  // current one.
  const shown = Math.min(index, count - 1);

  return (
    <View testID="hero-slider">
      <View
        style={[styles.frame, { height }]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        {...pager.pan.panHandlers}
        testID="hero-pages"
      >
        <Animated.View
          style={[
            styles.track,
            { height, width: width * count, transform: [{ translateX }] },
            width === 0 && styles.unmeasured,
          ]}
        >
          {slides.map((slide, i) => (
            <SlidePage
              key={slide.id || i}
              slide={slide}
              width={width}
              height={height}
              current={i === shown}
              onCta={onCta}
            />
          ))}
        </Animated.View>
      </View>
      {count > 1 && <Dots count={count} current={shown} onStep={(delta) => pager.step(delta)} />}
    </View>
  );
}

/**
 * One page: picture, shade, then caption on top. The shade ignores touches so that it does not
 * catch them itself. Before measuring, page and track are both as wide as the frame, so the first
 * slide fills it. The picture has no corner radius because the frame clips the corners. The button
 * appears only when the slide has a label.
 */
function SlidePage({
  slide,
  width,
  height,
  current,
  onCta,
}: {
  slide: HeroSlide;
  width: number;
  height: number;
  current: boolean;
  onCta: (slide: HeroSlide) => void;
}) {
  return (
    <View
      style={[styles.page, { height }, width > 0 ? { width } : styles.unmeasured]}
      // Pages out of view are out of the reader's way too.
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!current}
      testID={`hero-slide-${slide.id}`}
    >
      <NetworkImageX url={slide.imageUrl} radius={0} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, shade]} pointerEvents="none" />
      <View style={styles.caption}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {slide.title}
        </Text>
        {slide.subtitle != null && slide.subtitle !== '' && (
          <Text style={styles.subtitle} numberOfLines={2}>
            {slide.subtitle}
          </Text>
        )}
        {slide.ctaLabel != null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={slide.ctaLabel}
            onPress={() => onCta(slide)}
            style={({ pressed }) => [styles.cta, pressed && styles.ctaPressed]}
            testID={`hero-cta-${slide.id}`}
          >
            <Text style={styles.ctaLabel} numberOfLines={1}>
              {slide.ctaLabel}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Acts as a single adjustable control whose values count from 1, so index 0 of three reads "Slide
 * 1 of 3". Any action other than `decrement` steps forward. The pager clamps these steps at both
 * ends, while the timer wraps from the last page to the first.
 */
function Dots({
  count,
  current,
  onStep,
}: {
  count: number;
  current: number;
  onStep: (delta: number) => void;
}) {
  return (
    <View
      style={styles.dots}
      accessible
      // Screen readers turn the pages with the adjust gestures instead of a swipe.
      accessibilityRole="adjustable"
      accessibilityLabel={`Slide ${current + 1} of ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onStep(e.nativeEvent.actionName === 'decrement' ? -1 : 1)}
      testID="hero-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} on={i === current} />
      ))}
    </View>
  );
}

function Dot({ on }: { on: boolean }) {
  // Starts at its final value, so a newly mounted dot appears at 6 or 18 wide without animating.
  // Later changes run between the two, passing 12 at the halfway value.
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: DOT_MS,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [on, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.border, AppColors.brandGreen],
          }),
        },
      ]}
      accessibilityState={{ selected: on }}
    />
  );
}

// Darkest at the bottom left, where the text sits, clearing towards the top right.
const shade = gradientBackground(
  'linear-gradient(to top right, rgba(0, 0, 0, 0.66) 0%, rgba(0, 0, 0, 0.28) 45%, rgba(0, 0, 0, 0) 80%)',
);

/**
 * The dots add 16 below the frame, 10 of margin and 6 of height. The home page's slider
 * placeholder counts on that sum.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.imagePlaceholder,
  },
  track: { flexDirection: 'row' },
  unmeasured: { width: '100%' },
  page: { overflow: 'hidden' },
  caption: { position: 'absolute', left: 16, right: 72, bottom: 14 },
  title: {
    fontFamily: AppFonts.outfitExtraBold,
    fontSize: 22,
    lineHeight: 26,
    color: AppColors.white,
  },
  subtitle: {
    fontFamily: AppFonts.interMedium,
    fontSize: 13,
    lineHeight: 18,
    color: 'rgba(255, 255, 255, 0.86)',
    marginTop: 4,
  },
  cta: {
    alignSelf: 'flex-start',
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    marginTop: 10,
  },
  ctaPressed: { backgroundColor: AppColors.paleGreen },
  ctaLabel: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.darkGreen,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    height: 6,
    marginTop: 10,
  },
  dot: { height: 6, borderRadius: 3 },
});
