import { Animated, Easing, PanResponder, Platform } from 'react-native';

const PAGE_MS = 450;
const SNAP_MS = 250;
const nativeDriver = Platform.OS !== 'web';

/**
 * The sliding row of pages: where it stands, which page is current and the swipe gesture.
 * Lives as long as its slider.
 */
export class HeroPager {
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
