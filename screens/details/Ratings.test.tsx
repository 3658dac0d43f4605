/*
 * Checks the star widget alone, without providers: how many stars a rating fills, and which number
 * a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Ratings } from './Ratings';

const filled = () =>
  [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityState?.selected).length;

describe('five-star widget', () => {
  test.each([
    [0, 0],
    [3.5, 3],
    [5, 5],
    [7, 5],
  ])('rating %p fills %p stars', async (rating, count) => {
    // A star fills when its number is at most the rating, so 3.5 fills three, and 7 fills the five
    // there are.
    await render(<Ratings rating={rating} onChange={() => undefined} />);
    expect(filled()).toBe(count);
  });

  test('every star reports its own number, the one already shown too', async () => {
    const onChange = jest.fn();
    await render(<Ratings rating={3} onChange={onChange} />);
    for (const n of [1, 2, 3, 4, 5, 3]) await fireEvent.press(screen.getByTestId(`rating-star-${n}`));
    expect(onChange.mock.calls).toEqual([[1], [2], [3], [4], [5], [3]]);
  });
});
