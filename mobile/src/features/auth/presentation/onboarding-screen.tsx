/*
 * Introduces the app in a horizontal pager with a row of dots and two buttons that leave it.
 * Scroll events are turned into a page index, which the dots display, while the pager's measured
 * width sizes the slides so that each swipe comes to rest on a slide's edge. Both buttons take the
 * same way out: try to store the seen flag, then navigate whether or not that worked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useColumnWidth } from '@/core/widgets/app-column';
import { useContainer } from '@/core/container/container-context';
import type { IconName } from '@/core/widgets/icon-name';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { SEEN_ONBOARDING_KEY } from '@/shell/first-screen';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';

const text = AppTypography.textTheme;

interface OnboardingPage {
  icon: IconName;
  /**
   * Doubles as the slide's React key, so no two pages may share a title.
   */
  title: string;
  text: string;
}

/**
 * The slides, the upper limit of the page index and the number of dots all come from this array,
 * so a page can be added or removed here alone.
 */
const PAGES: readonly OnboardingPage[] = [
  {
    icon: 'storefront',
    title: 'Fresh market, to your door',
    text: 'Shop trusted local markets from your phone.',
  },
  {
    icon: 'wallet',
    title: 'You set the budget',
    text: 'Tell us how much to spend. Pay only for what was bought.',
  },
  {
    icon: 'bicycle',
    title: 'Track every step',
    text: 'Live updates from market to your doorstep.',
  },
];

/** The first pages a new guest sees, swiped; either button stores that onboarding was seen. */
export function OnboardingScreen() {
  const { keyValueStore } = useContainer();
  const insets = useSafeInsets();
  const windowWidth = useColumnWidth();
  // The column width is only a first guess until onLayout reports the pager's real width. Paging
  // snaps to multiples of the pager's own width, so slides of another width would sit further off
  // with every page.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  // Counted from zero; PageDots adds one for what screen readers announce.
  const [current, setCurrent] = useState(0);

  // The write is awaited, so it has settled before the next page opens.
  const leave = async (target: string) => {
    try {
      await keyValueStore.setBool(SEEN_ONBOARDING_KEY, true);
    } catch {
      // The flag is a convenience; failing to store it must not keep the user here.
    }
    goTo(target);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    // A reported width of 0 falls back to the last measured one.
    const width = layoutMeasurement.width || pageWidth;
    // Dividing by a zero width would give NaN or Infinity instead of a usable page index.
    if (width <= 0) return;
    // Rounding moves the dots once a swipe passes the middle of a slide: at width 400, an offset
    // of 180 gives 0.45 and page 0, while 220 gives 0.55 and page 1. The limits absorb overscroll,
    // so -60 stays on page 0 and 1100, which rounds to 3, stays on page 2.
    const page = Math.min(PAGES.length - 1, Math.max(0, Math.round(contentOffset.x / width)));
    // Scroll events arrive many times during one swipe; setting state only on a change of page
    // avoids needless work.
    if (page !== current) setCurrent(page);
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      testID="screen-OnboardingScreen"
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        style={styles.pager}
        // Reachable by keyboard (arrow keys turn the pages) in the browser.
        tabIndex={0}
        testID="onboarding-pager"
      >
        {PAGES.map((page) => (
          <View key={page.title} style={[styles.slide, { width: pageWidth }]}>
            <View style={styles.art}>
              <View style={styles.halo} />
              <Ionicons name={page.icon} size={96} color={AppColors.brandGreen} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {page.title}
            </Text>
            <Text style={styles.text}>{page.text}</Text>
          </View>
        ))}
      </ScrollView>

      <PageDots count={PAGES.length} current={current} />

      <View style={styles.actions}>
        <PrimaryButton
          label="Get started"
          onPress={() => void leave('/shop')}
          testID="onboarding-get-started"
        />
        <SecondaryButton
          label="I have an account"
          onPress={() => void leave('/login')}
          testID="onboarding-have-account"
        />
      </View>
    </View>
  );
}

/**
 * The row is exposed as one accessible element, so index 1 of three is read as "Page 2 of 3"
 * instead of as separate unlabelled dots.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      testID="onboarding-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <PageDot key={i} active={i === current} />
      ))}
    </View>
  );
}

/**
 * The active dot stretches from 8 to 24 wide as its colour changes. One dot grows while another
 * shrinks, so at rest the row of three keeps its width of 24 + 8 + 8 plus two gaps of 6, or 52.
 */
function PageDot({ active }: { active: boolean }) {
  // Created once and kept in state; a new value on each render would lose the animation's
  // progress.
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and colour cannot run on the native driver.
    Animated.timing(on, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [on, active]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: on.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.border, AppColors.brandGreen],
          }),
        },
      ]}
    />
  );
}

/**
 * Some numbers here belong together. The halo's margin of -14 widens the 200 circle to 228, hence
 * its radius of 114. The actions' maximum of 488 includes 24 of padding on each side, leaving
 * buttons at most 440 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  // A drag turns the page rather than selecting its text.
  pager: { flex: 1, userSelect: 'none' },
  // Slightly above the middle: the dots and buttons below weigh the page down.
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 24,
  },
  art: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.paleGreen,
    marginBottom: 40,
  },
  halo: {
    ...StyleSheet.absoluteFill,
    margin: -14,
    borderRadius: 114,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  title: { ...text.headlineMedium, textAlign: 'center', maxWidth: 360 },
  text: {
    ...text.bodyLarge,
    color: AppColors.secondaryText,
    textAlign: 'center',
    marginTop: 12,
    maxWidth: 320,
  },
  dots: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    marginVertical: 28,
  },
  dot: { height: 8, borderRadius: 4 },
  actions: { gap: 12, paddingHorizontal: 24, width: '100%', maxWidth: 488, alignSelf: 'center' },
});
