/*
 * Renders NetworkImage and feeds it the native image events, then checks which of its three parts
 * (picture, progress indicator, fallback) are on screen. The table replays a list of steps on a
 * fresh render and compares one snapshot taken after the last step. The two tests below it cover
 * what the table can't express: a change of address on a mounted component, and the measured size
 * of a fallback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { scale } from '../base/app-theme';
import { NetworkImage } from './network-image';

/** Events as the native image view sends them. */
const native = (payload: object) => ({ nativeEvent: { ...payload } });

type Step = ['progress', number, number] | ['load'] | ['error'];

/**
 * Uses queries that give null for an absent part, so a missing indicator reads as `spinner: false`
 * and `progress: undefined` instead of throwing. An undefined `progress` alone therefore doesn't
 * tell "no indicator" from "indicator without a figure"; `spinner` does.
 */
const shown = () => ({
  picture: screen.queryByTestId('img.picture') !== null,
  progress: screen.queryByTestId('img.progress')?.props.accessibilityValue?.now,
  spinner: screen.queryByTestId('img.progress') !== null,
  fallback: screen.queryByTestId('img.fallback') !== null,
});

// The figure is the rounded percentage: 300 of 1200 bytes gives 0.25, so 25. With 1500 of 1200 or
// a total of 0 the ratio is dropped, and the figure seen earlier goes with it.
test.each<[string, string, Step[], ReturnType<typeof shown>]>([
  [
    'while nothing has arrived, a spinner without a figure',
    'https://img.example/a.png',
    [],
    { picture: true, spinner: true, progress: undefined, fallback: false },
  ],
  [
    'part downloaded: the spinner shows how much',
    'https://img.example/a.png',
    [['progress', 300, 1200]],
    { picture: true, spinner: true, progress: 25, fallback: false },
  ],
  [
    'more bytes than announced: no figure',
    'https://img.example/a.png',
    [
      ['progress', 300, 1200],
      ['progress', 1500, 1200],
    ],
    { picture: true, spinner: true, progress: undefined, fallback: false },
  ],
  [
    'an unknown total shows no figure',
    'https://img.example/a.png',
    [['progress', 300, 0]],
    { picture: true, spinner: true, progress: undefined, fallback: false },
  ],
  [
    'loaded: the picture alone',
    'https://img.example/a.png',
    [['progress', 1200, 1200], ['load']],
    { picture: true, spinner: false, progress: undefined, fallback: false },
  ],
  [
    'a failed download: the app icon instead',
    'https://img.example/a.png',
    [['progress', 300, 1200], ['error']],
    { picture: false, spinner: false, progress: undefined, fallback: true },
  ],
  ['a blank address: the app icon at once', '  ', [], { picture: false, spinner: false, progress: undefined, fallback: true }],
])('%s', (_case, uri, steps, expected) => {
  render(<NetworkImage uri={uri} height={181} testID="img" />);
  for (const step of steps) {
    // Looked up afresh for each step, and it throws when the picture is gone, so an 'error' has to
    // be the last step of a case.
    const picture = screen.getByTestId('img.picture');
    act(() => {
      if (step[0] === 'progress') fireEvent(picture, 'progress', native({ loaded: step[1], total: step[2] }));
      else
        fireEvent(
          picture,
          step[0],
          native(step[0] === 'error' ? { error: 'HTTP 404' } : { source: { url: uri, width: 10, height: 10, mediaType: null } }),
        );
    });
  }
  expect(shown()).toEqual(expected);
});

// `rerender` keeps the same component instance, so the failed state survives unless the component
// resets it on seeing another `uri`. A second `render` would start from fresh state and prove
// nothing.
test('a new address after a failure tries again, with the spinner', () => {
  const view = render(<NetworkImage uri="https://img.example/a.png" height={181} testID="img" />);
  act(() => fireEvent(screen.getByTestId('img.picture'), 'error', native({ error: 'HTTP 404' })));
  view.rerender(<NetworkImage uri="https://img.example/b.png" height={181} testID="img" />);
  expect(shown()).toEqual({ picture: true, spinner: true, progress: undefined, fallback: false });
});

// The blank address fails on the first render, so no event has to be fired before the fallback can
// be measured.
test('a fallback with a size of its own is drawn at that size, not stretched over the box', () => {
  const dummy = require('../../assets/images/ic_dummy_event.png');
  render(<NetworkImage uri=" " height={357} fallback={dummy} fallbackSize={{ width: 75, height: 95 }} testID="img" />);
  expect(StyleSheet.flatten(screen.getByTestId('img.fallback').props.style)).toMatchObject({ width: scale.w(75), height: scale.h(95) });
});
