/*
 * Renders NetworkImageX with and without an address and checks which of the placeholder and the
 * picture is on screen. The picture's load and error events are fired by hand, so the results
 * don't hang on a real download. The last step changes the address on a component that is already
 * mounted, to see that an earlier failure does not stick.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppColors } from '@/theme/app-colors';
import { NetworkImageX } from '@/core/widgets/network-image-x';

const PICTURE = 'https://cdn.marketbee.test/products/tomatoes.jpg';

// The shape the native image view reports its events in.
const nativeEvent = (payload: object) => ({ nativeEvent: payload });

describe('NetworkImageX', () => {
  // An address of blanks only counts as none, like undefined, null and the empty string. The box
  // keeps its full 120 by 80 in each case, so the layout around it does not jump.
  it.each([undefined, null, '', '   '])(
    'without an address (%p) shows the grey placeholder at the requested size',
    (url) => {
      render(<NetworkImageX url={url} width={120} height={80} radius={12} />);
      expect(screen.getByTestId('network-image')).toHaveStyle({
        width: 120,
        height: 80,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: AppColors.imagePlaceholder,
      });
      expect(screen.getByTestId('network-image-placeholder')).toBeOnTheScreen();
      expect(screen.queryByTestId('network-image-picture')).toBeNull();
    },
  );

  it('keeps the placeholder while loading and drops it once the picture is in', () => {
    render(<NetworkImageX url={PICTURE} width={120} height={80} />);
    expect(screen.getByTestId('network-image-placeholder')).toBeOnTheScreen();
    // Picture and placeholder are mounted together until this event arrives; only the event
    // removes the placeholder.
    fireEvent(
      screen.getByTestId('network-image-picture'),
      'load',
      nativeEvent({ cacheType: 'none' }),
    );
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
  });

  it.each([
    ['a picture of a product carries its name', 'Fresh tomatoes', true],
    ['a picture without a name is decorative', undefined, false],
  ])('%s', (_, name, named) => {
    render(<NetworkImageX url={PICTURE} width={120} height={80} accessibilityLabel={name} />);
    const box = screen.getByTestId('network-image');
    expect(box.props.accessible).toBe(named);
    // Comparing with toBe demands the very same element: the outer box carries the role and the
    // name. Without a name, no element is exposed as an image.
    if (name != null) expect(screen.getByRole('image', { name })).toBe(box);
    else expect(screen.queryByRole('image')).toBeNull();
    // The browser's alt text: empty for a decorative picture, never missing.
    expect(
      screen.getByTestId('network-image-picture', { includeHiddenElements: true }).props,
    ).toMatchObject({ accessibilityLabel: name ?? '' });
  });

  it('falls back to the placeholder when the picture fails, and retries a new address', () => {
    render(<NetworkImageX url={PICTURE} width={120} height={80} />);
    fireEvent(
      screen.getByTestId('network-image-picture'),
      'error',
      nativeEvent({ error: 'HTTP 404' }),
    );
    expect(screen.getByTestId('network-image-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-image-picture')).toBeNull();

    // A failure counts only for the address that failed. With ?v=2 added the url differs, so the
    // same component mounts its picture again.
    screen.rerender(<NetworkImageX url={`${PICTURE}?v=2`} width={120} height={80} />);
    expect(screen.getByTestId('network-image-picture')).toBeOnTheScreen();
  });
});
