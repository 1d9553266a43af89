/*
 * Renders the onboarding route and checks the order of its three pages, then sends scroll events
 * to the pager and reads the current page from the accessibility label of the dots.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../support/render-app';

/**
 * `page` may be a fraction. With the default width, 0.4 gives an offset of 160, nearer to 0 than
 * to 400, and 2.3 gives 920, past the last page's 800.
 */
const swipeTo = (page: number, width = 400) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 600 },
      contentSize: { width: 3 * width, height: 600 },
    },
  });

describe('onboarding', () => {
  it('shows the three pages in order, with the dots following the swipes', async () => {
    await renderApp('/onboarding');
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual([
      'Fresh market, to your door',
      'You set the budget',
      'Track every step',
    ]);
    // A function, so each expectation reads the label afresh after a swipe.
    const dots = () => screen.getByTestId('onboarding-dots').props.accessibilityLabel;
    expect(dots()).toBe('Page 1 of 3');

    swipeTo(1);
    expect(dots()).toBe('Page 2 of 3');
    swipeTo(2);
    expect(dots()).toBe('Page 3 of 3');
    // A swipe only part of the way keeps the nearer page; an overscroll stays on the last.
    swipeTo(0.4);
    expect(dots()).toBe('Page 1 of 3');
    swipeTo(2.3);
    expect(dots()).toBe('Page 3 of 3');
  });
});
