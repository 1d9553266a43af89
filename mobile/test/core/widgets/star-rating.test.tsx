/*
 * Checks how StarRating turns a number into filled stars and a spoken label, and that its stars
 * act as buttons only when onChoose is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StarRating } from '@/core/widgets/star-rating';

const STARS = [1, 2, 3, 4, 5];

describe('StarRating', () => {
  // Halves round up and the result stops at five: 3.5 fills 4, 3.49 fills 3 and 7 fills 5.
  it.each([
    [3.5, 4],
    [3.49, 3],
    [0, 0],
    [0.5, 1],
    [4.5, 5],
    [5, 5],
    [7, 5],
  ])('a rating of %p fills %p stars', (rating, filled) => {
    render(<StarRating rating={rating} />);
    const selected = STARS.map(
      (n) => screen.getByTestId(`star-rating-${n}`).props.accessibilityState?.selected === true,
    );
    // Compares the whole row, so for 4 it must be four times true, then false; a gap fails.
    expect(selected).toEqual(STARS.map((n) => n <= filled));
    expect(screen.getByLabelText(`Rated ${filled} out of 5`)).toBeOnTheScreen();
  });

  it.each(STARS)('tapping star %p reports %p', (n) => {
    const onChoose = jest.fn();
    render(<StarRating rating={0} onChoose={onChoose} />);
    fireEvent.press(screen.getByTestId(`star-rating-${n}`));
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith(n);
  });

  it('is not tappable without a choice action', () => {
    render(<StarRating rating={2} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
