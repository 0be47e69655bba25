/*
 * Checks that the overlay follows the loading flag of the shared `AppClass.instance` and blocks
 * touches while it is set. The flag outlives a test, so each one ends with it cleared.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppClass } from './app-class';
import { LoadingOverlay } from './loading-overlay';

test('while loading, the dimmed layer covers the screen and taps reach nothing; afterwards they do', () => {
  const onPress = jest.fn();
  render(
    <LoadingOverlay>
      <Pressable onPress={onPress}>
        <Text>Tap me</Text>
      </Pressable>
    </LoadingOverlay>,
  );
  expect(screen.queryByTestId('globalLoading')).toBeNull();

  // The overlay observes the flag, so the change is made inside `act` to have it redrawn before
  // the next line.
  act(() => AppClass.instance.showLoading(true));
  expect(screen.getByTestId('globalLoading')).toBeTruthy();
  // The button is still in the tree; the press is dropped because a view around it has
  // `pointerEvents` 'none'.
  fireEvent.press(screen.getByText('Tap me'));
  expect(onPress).not.toHaveBeenCalled();

  act(() => AppClass.instance.showLoading(false));
  expect(screen.queryByTestId('globalLoading')).toBeNull();
  fireEvent.press(screen.getByText('Tap me'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('overlapping requests share the flag: the first to finish clears it', () => {
  render(<LoadingOverlay />);
  // Two starts and one end leave the flag false: it is a plain on and off, not a count of running
  // requests.
  act(() => {
    AppClass.instance.showLoading(true);
    AppClass.instance.showLoading(true);
    AppClass.instance.showLoading(false);
  });
  expect(screen.queryByTestId('globalLoading')).toBeNull();
});
