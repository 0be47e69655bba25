/*
 * Drives StartGate with a start that fails once and then works, and with one that stays pending
 * until told to finish, and looks at the screen after each step. The empty async act calls let the
 * promise handlers run and their state updates render before the next look.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StartGate } from './start-gate';

test('a failed start shows the failure screen with the cause logged, and a retry that works starts the app', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let attempts = 0;
  // The count rises inside the call, so attempt 1 rejects and attempt 2, made by the retry,
  // resolves.
  const start = () => (++attempts === 1 ? Promise.reject(new Error('fonts did not load')) : Promise.resolve());
  render(<StartGate start={start}>{() => <Text>first screen</Text>}</StartGate>);
  await act(async () => undefined);
  expect(screen.getByText('The app could not start')).toBeTruthy();
  expect(screen.queryByText('first screen')).toBeNull();
  expect(String(error.mock.calls[0])).toContain('fonts did not load');

  fireEvent.press(screen.getByText('Try again'));
  await act(async () => undefined);
  expect(attempts).toBe(2);
  expect(screen.getByText('first screen')).toBeTruthy();
  error.mockRestore();
});

test('nothing is drawn while the start runs', async () => {
  // Replaced by the promise's own resolver once the gate calls start, so the test decides when the
  // start ends.
  let finish: () => void = () => undefined;
  const start = () => new Promise<void>((resolve) => (finish = resolve));
  render(<StartGate start={start}>{() => <Text>first screen</Text>}</StartGate>);
  expect(screen.queryByText('first screen')).toBeNull();
  expect(screen.queryByText('The app could not start')).toBeNull();
  await act(async () => finish());
  expect(screen.getByText('first screen')).toBeTruthy();
});
