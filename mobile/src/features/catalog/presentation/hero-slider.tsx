import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import type { HeroSlide } from '../domain/hero-slide';
import { gradientBackground } from './gradients';

export interface HeroSliderProps {
  slides: readonly HeroSlide[];
  onCta: (slide: HeroSlide) => void;
}

export const HERO_HEIGHT = 176;
export const AUTOPLAY_MS = 6000;
const PAGE_MS = 450;
const SNAP_MS = 250;
const DOT_MS = 200;
const nativeDriver = Platform.OS !== 'web';

/**
 * The sliding row of pages: where it stands, which page is current and the swipe gesture.
 * Lives as long as its slider.
 */
class Pager {
  readonly position = new Animated.Value(0);
  private _current = 0;
  private _start = 0;
  private _count = 0;
  private _width = 0;
  private _onPage: (page: number) => void = () => {};

  readonly pan = PanResponder.create({
    // Only a mostly sideways drag is a swipe; the rest belongs to the page's scrolling.
    onMoveShouldSetPanResponder: (_e, g) =>
      this._count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => {
      this.position.stopAnimation();
      this._start = this._current;
    },
    onPanResponderMove: (_e, g) => {
      if (this._width > 0) this.position.setValue(this._clamp(this._start - g.dx / this._width));
    },
    onPanResponderRelease: (_e, g) => {
      let target = this._start;
      if (g.dx < -this._width * 0.2 || g.vx < -0.3) target += 1;
      else if (g.dx > this._width * 0.2 || g.vx > 0.3) target -= 1;
      this.show(this._clamp(target), SNAP_MS);
    },
    onPanResponderTerminate: () => this.show(this._start, SNAP_MS),
  });

  configure(count: number, width: number, onPage: (page: number) => void): void {
    this._count = count;
    this._width = width;
    this._onPage = onPage;
  }

  /** A page before or after the current one, as a swipe would choose it. */
  step(delta: number): void {
    this.show(this._clamp(this._current + delta), SNAP_MS);
  }

  /** The page after the current one, the first after the last. */
  advance(): void {
    if (this._count > 1) this.show((this._current + 1) % this._count, PAGE_MS);
  }

  show(page: number, duration: number): void {
    this._current = page;
    this._onPage(page);
    Animated.timing(this.position, {
      toValue: page,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }

  private _clamp(page: number): number {
    return Math.min(this._count - 1, Math.max(0, page));
  }
}

/** The home page's banner slides, swiped sideways, turning on their own every six seconds. */
export function HeroSlider({ slides, onCta }: HeroSliderProps) {
  const count = slides.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [pager] = useState(() => new Pager());
  const focused = useIsFocused();
  // Decided once: a slider that starts with one slide never turns by itself.
  const [autoplay] = useState(count > 1);

  useEffect(() => pager.configure(count, width, setIndex), [pager, count, width]);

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
    return () => clearInterval(timer);
  }, [autoplay, pager]);

  const translateX = useMemo(() => Animated.multiply(pager.position, -width), [pager, width]);

  if (!count) return null;
  const shown = Math.min(index, count - 1);

  return (
    <View testID="hero-slider">
      <View
        style={styles.frame}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        {...pager.pan.panHandlers}
        testID="hero-pages"
      >
        <Animated.View
          style={[
            styles.track,
            { width: width * count, transform: [{ translateX }] },
            width === 0 && styles.unmeasured,
          ]}
        >
          {slides.map((slide, i) => (
            <SlidePage
              key={slide.id || i}
              slide={slide}
              width={width}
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

function SlidePage({
  slide,
  width,
  current,
  onCta,
}: {
  slide: HeroSlide;
  width: number;
  current: boolean;
  onCta: (slide: HeroSlide) => void;
}) {
  return (
    <View
      style={[styles.page, width > 0 ? { width } : styles.unmeasured]}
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

const styles = StyleSheet.create({
  frame: {
    height: HERO_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.imagePlaceholder,
  },
  track: { flexDirection: 'row', height: HERO_HEIGHT },
  unmeasured: { width: '100%' },
  page: { height: HERO_HEIGHT, overflow: 'hidden' },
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
