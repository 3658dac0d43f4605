/*
 * Checks the star prompt on its own: its texts, how a tap becomes an answer after the pause, what
 * closing does in between, and the width of the card. The tests render a fresh prompt through one
 * helper that hands back its two mock callbacks. Filled stars are read from the accessibility
 * state of the buttons, not from icons or colours. The clock is faked, so the pause passes only
 * when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRatingModal, STAR_PAUSE_MS } from './AppRatingModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderModal(visible = true) {
  const onRate = jest.fn();
  const onDismiss = jest.fn();
  await render(<AppRatingModal visible={visible} onRate={onRate} onDismiss={onDismiss} />);
  return { onRate, onDismiss };
}

/**
 * The numbers of the stars marked as selected, so [1, 2, 3] after a tap on the third.
 */
const filledStars = () => [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`star-${n}`).props.accessibilityState?.selected);

test('shows its texts and five star buttons labelled for accessibility services', async () => {
  await renderModal();
  expect(screen.getByText('Enjoying the secret sips? 🧋')).toBeTruthy();
  expect(screen.getByText('Mind giving us a quick rating? It helps us brew better ideas.')).toBeTruthy();
  const labels = [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`star-${n}`).props.accessibilityLabel);
  expect(labels).toEqual(['Rate 1 star', 'Rate 2 stars', 'Rate 3 stars', 'Rate 4 stars', 'Rate 5 stars']);
  for (const n of [1, 2, 3, 4, 5]) expect(screen.getByRole('button', { name: labels[n - 1] })).toBeTruthy();
  expect(filledStars()).toEqual([]);
});

test('a star tap fills up to it at once, answers after 750 ms, ignores taps meanwhile, then empties', async () => {
  const { onRate } = await renderModal();
  await fireEvent.press(screen.getByTestId('star-3'));
  expect(filledStars()).toEqual([1, 2, 3]);

  // A second tap inside the pause must neither fill more stars nor replace the pending answer of
  // 3.
  await fireEvent.press(screen.getByTestId('star-5'));
  // At 749 ms, one short of the pause, nothing may have been reported yet.
  await act(() => jest.advanceTimersByTimeAsync(STAR_PAUSE_MS - 1));
  expect(onRate).not.toHaveBeenCalled();
  expect(filledStars()).toEqual([1, 2, 3]);

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(onRate.mock.calls).toEqual([[3]]);
  expect(filledStars()).toEqual([]);

  // Free again once answered.
  await fireEvent.press(screen.getByTestId('star-1'));
  await act(() => jest.advanceTimersByTimeAsync(STAR_PAUSE_MS));
  expect(onRate.mock.calls).toEqual([[3], [1]]);
});

test('closing during the pause empties the stars and still lets the answer through', async () => {
  const { onRate, onDismiss } = await renderModal();
  await fireEvent.press(screen.getByTestId('star-4'));
  await fireEvent.press(screen.getByTestId('rating-modal-backdrop'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(filledStars()).toEqual([]);
  // The timer outlives the closing, so the 4 is still reported although the stars are already
  // empty.
  await act(() => jest.advanceTimersByTimeAsync(STAR_PAUSE_MS));
  expect(onRate.mock.calls).toEqual([[4]]);
});

test('the backdrop and the back action close it; a tap on the card does nothing', async () => {
  const { onRate, onDismiss } = await renderModal();
  await fireEvent.press(screen.getByTestId('rating-modal'));
  expect(onDismiss).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByTestId('rating-modal-backdrop'));
  expect(onDismiss).toHaveBeenCalledTimes(1);

  // The system back action.
  await fireEvent(screen.getByTestId('rating-modal-window'), 'requestClose');
  expect(onDismiss).toHaveBeenCalledTimes(2);
  expect(onRate).not.toHaveBeenCalled();
});

// Nine tenths of the window, rounded down and capped at 400: 411.4 gives 370.26 and so 370, while
// 1024 gives 921 and is capped.
test.each([
  [390, 351],
  [411.4, 370],
  [1024, 400],
])('on a window %p wide the card is %p wide', async (width, cardWidth) => {
  const dimensions = jest.spyOn(require('react-native'), 'useWindowDimensions');
  dimensions.mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
  await renderModal();
  expect(screen.getByTestId('rating-modal')).toHaveStyle({ width: cardWidth });
  dimensions.mockRestore();
});
