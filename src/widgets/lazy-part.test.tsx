/*
 * Checks how a lazily fetched part behaves when its chunk fails and when it is used a second time.
 * Each test hands `lazyPart` a mocked loader, draws the part, lets the load finish with `settle`,
 * then reads the screen and counts the loader's calls.
 */
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyPart } from './lazy-part';
import { initTranslations } from '../base/translations';

function Calendar({ month }: { month: string }) {
  return <Text>calendar of {month}</Text>;
}

/**
 * Waits one timer turn inside `act`, so that the promises of the load run and React draws their
 * outcome before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeAll(() => initTranslations('en-GB'));

test('a part whose chunk fails shows why in place, keeps the rest of the screen, and a retry fetches it again', async () => {
  // Rejects the first call and resolves the second, so the calendar can only appear through a
  // second fetch.
  const load = jest
    .fn<Promise<{ default: typeof Calendar }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce({ default: Calendar });
  const Part = lazyPart(load, <Text>loading</Text>);
  render(
    <View>
      <Text>screen title</Text>
      <Part month="May" />
    </View>,
  );
  await settle();
  expect(screen.getByTestId('lazyPart.failed')).toBeTruthy();
  expect(screen.getByText('screen title')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lazyPart.retry'));
  await settle();
  expect(screen.getByText('calendar of May')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('once fetched, a part draws at once wherever it is used again', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Calendar }));
  const Part = lazyPart(load, <Text>loading</Text>);
  const first = render(<Part month="June" />);
  await settle();
  first.unmount();
  // No `settle` follows: the part has to draw in this very render, from the component already
  // resolved by the first use.
  render(<Part month="July" />);
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.getByText('calendar of July')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
