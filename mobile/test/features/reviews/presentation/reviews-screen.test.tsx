/*
 * Renders the reviews page with a chosen answer to its request and checks the average, the bars,
 * the single reviews and the retry. Two helpers read what has no text: barWidth takes the width
 * from a bar's style, and filledStars counts the stars marked as selected. Requests for anything
 * but reviews are answered with 401, so the page has to work without a signed-in customer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderApp } from '../../../support/render-app';
import { settle } from '../../cart/support/backend';
import type { Answer } from '../../../support/test-server';

/**
 * The answer is asked for anew at each request, so a test can change it between the first load and
 * a retry.
 */
async function openReviews(answer: () => Answer) {
  const app = await renderApp('/reviews', {
    backend: (request) =>
      request.url.startsWith('/reviews') ? answer() : { status: 401, body: {} },
  });
  await settle();
  return app;
}

/**
 * The style may be a nested list, so it is flattened before the width is read. The result is a
 * text such as "75%".
 */
const barWidth = (stars: number) =>
  StyleSheet.flatten(screen.getByTestId(`reviews-bar-${stars}`).props.style).width;

/**
 * Works for any row of five stars whose test ids end in -1 to -5, which both the average and the
 * single reviews use.
 */
const filledStars = (testID: string) =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`${testID}-${n}`).props.accessibilityState.selected,
  ).length;

describe('the reviews page', () => {
  it('with no summary shows 0.0, no stars, 0 reviews and five empty bars', async () => {
    await openReviews(() => ({ status: 200, body: { data: [] } }));
    expect(screen.getByTestId('reviews-average')).toHaveTextContent('0.0');
    expect(filledStars('reviews-average-stars')).toBe(0);
    expect(screen.getByText('0 reviews')).toBeTruthy();
    // With a count of 0 a share would be 0 / 0, so this guards against a width that is not a
    // number.
    expect([5, 4, 3, 2, 1].map(barWidth)).toEqual(['0%', '0%', '0%', '0%', '0%']);
  });

  it('fills each bar to its share of the count, skipping keys that are no number', async () => {
    await openReviews(() => ({
      status: 200,
      body: {
        data: [],
        aggregate: { average: 4.46, count: 4, distribution: { 5: 3, four: 9, 1: 1 } },
      },
    }));
    // The average is rounded to one decimal, so 4.46 shows as 4.5.
    expect(screen.getByTestId('reviews-average')).toHaveTextContent('4.5');
    expect(screen.getByText('4 reviews')).toBeTruthy();
    // Five stars have 3 of 4 reviews, 75%, and one star has 1 of 4, 25%. The 9 under "four"
    // belongs to no bar and does not enter the total either.
    expect([5, 4, 3, 2, 1].map(barWidth)).toEqual(['75%', '0%', '0%', '0%', '25%']);
  });

  it('signs each review, dates it when it can, and shows its words', async () => {
    await openReviews(() => ({
      status: 200,
      body: {
        data: [
          {
            id: 'r1',
            stars: 5,
            displayName: 'Ama O., Osu',
            comment: 'Fresh tomatoes!',
            createdAt: '2026-03-05T12:00:00Z',
            photoUrl: 'https://files.test/reviews/tomatoes.jpg',
          },
          { id: 'r2', stars: 3, createdAt: 'last week' },
        ],
        aggregate: { average: 4, count: 2, distribution: { 5: 1, 3: 1 } },
      },
    }));
    expect(screen.getByText('Fresh tomatoes!')).toBeTruthy();
    expect(screen.getByText('— Ama O., Osu')).toBeTruthy();
    // The time in the fixture is noon UTC, so the day stays the fifth in time zones up to eleven
    // hours either way.
    expect(screen.getByText('5 Mar')).toBeTruthy();
    expect(filledStars('review-0-stars')).toBe(5);
    // Only reviews whose photo the operators let through carry one.
    expect(screen.getByTestId('review-0-photo')).toBeTruthy();
    expect(screen.queryByTestId('review-1-photo')).toBeNull();
    // No name and no readable date: signed "Customer", no date at all.
    expect(screen.getByText('— Customer')).toBeTruthy();
    expect(filledStars('review-1-stars')).toBe(3);
    // The unreadable text must not be shown in place of a date.
    expect(screen.getByTestId('review-1')).not.toHaveTextContent(/last week/);
  });

  it('shows a failure with "Try again", which loads again', async () => {
    let fail = true;
    await openReviews(() =>
      fail
        ? { status: 404, body: { error: { message: 'Reviews are resting.' } } }
        : { status: 200, body: { data: [], aggregate: { average: 5, count: 1 } } },
    );
    expect(screen.getByText('Reviews are resting.')).toBeTruthy();
    // Changed before the press, because the retry sends its request straight away and has to meet
    // the working answer.
    fail = false;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await settle();
    // One review is not "1 reviews".
    expect(screen.getByText('1 review')).toBeTruthy();
  });
});
