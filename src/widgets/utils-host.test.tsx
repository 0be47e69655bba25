import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Utils } from '../utility/utils';
import { barBottom, UtilsHost } from './utils-host';
import { BAR_TIMING, utilsStore } from '../utility/utils-store';

const { slideMs, stayMs } = BAR_TIMING;

beforeEach(() => {
  jest.useFakeTimers();
  utilsStore.clear();
});
afterEach(() => {
  utilsStore.clear();
  jest.useRealTimers();
});

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderHost = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UtilsHost />
    </SafeAreaProvider>,
  );

const shown = () => utilsStore.bars.current?.text;

describe('message bars', () => {
  test('two bars in a row are shown one after the other: in, 3 seconds, out, then the next', () => {
    Utils.showInSnackBar('first');
    Utils.showInSnackBar('second');
    expect(shown()).toBe('first');
    expect(utilsStore.bars.phase).toBe('in');

    act(() => jest.advanceTimersByTime(slideMs + stayMs - 1));
    expect(utilsStore.bars.phase).toBe('in');
    act(() => jest.advanceTimersByTime(1));
    expect(utilsStore.bars.phase).toBe('out');
    expect(shown()).toBe('first');

    act(() => jest.advanceTimersByTime(slideMs - 1));
    expect(shown()).toBe('first');
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe('second');
    expect(utilsStore.bars.phase).toBe('in');

    act(() => jest.advanceTimersByTime(2 * slideMs + stayMs));
    expect(shown()).toBeUndefined();
  });

  test('a bar swiped away is gone at once and the next one starts its full time', () => {
    Utils.showInSnackBar('first');
    Utils.showInSnackBar('second');
    act(() => jest.advanceTimersByTime(1500));
    utilsStore.bars.dismiss(utilsStore.bars.current?.id ?? -1);
    expect(shown()).toBe('second');
    act(() => jest.advanceTimersByTime(slideMs + stayMs - 1));
    expect(utilsStore.bars.phase).toBe('in');
  });

  test('a bar shown after the queue ran dry starts at once', () => {
    Utils.showInSnackBar('first');
    act(() => jest.advanceTimersByTime(2 * slideMs + stayMs));
    Utils.showInSnackBar('later');
    expect(shown()).toBe('later');
  });

  test('the host draws only the head of the one queue: the "Error!" bar waits its turn too', () => {
    renderHost();
    act(() => {
      Utils.showInSnackBar('User has been created Successfully');
      Utils.showMessage('Something went wrong, please try again!');
      Utils.showInSnackBar('Email Id is Invalid');
    });
    expect(screen.getAllByTestId('snackBar')).toHaveLength(1);
    expect(screen.getByText('User has been created Successfully')).toBeTruthy();
    expect(screen.queryByText('Error!')).toBeNull();

    act(() => jest.advanceTimersByTime(2 * slideMs + stayMs));
    expect(screen.getAllByTestId('snackBar')).toHaveLength(1);
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Something went wrong, please try again!')).toBeTruthy();
    expect(screen.queryByText('Email Id is Invalid')).toBeNull();

    act(() => jest.advanceTimersByTime(2 * slideMs + stayMs));
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.getByText('Email Id is Invalid')).toBeTruthy();
  });
});

describe('where a bar stands', () => {
  // A bar 60 high in an 800 high window; spans count from the window's bottom.
  test.each([
    ['nothing below: over the safe area', { inset: 34, floor: 0 }, 42],
    ['above the bottom bar, which reaches past the safe area', { inset: 34, floor: 90 }, 98],
    ['above the footer button that raised it', { inset: 0, floor: 0, pressed: { top: 120, bottom: 60 } }, 128],
    ['a button the bar only just reaches still counts', { inset: 0, floor: 0, pressed: { top: 100, bottom: 67 } }, 108],
    [
      'a footer button above the bar takes it above, off the links under the button',
      { inset: 0, floor: 0, pressed: { top: 121, bottom: 69 } },
      129,
    ],
    ['a control in the upper half leaves it where it was', { inset: 0, floor: 0, pressed: { top: 520, bottom: 480 } }, 8],
    ['a control under the bottom bar leaves it above the bar', { inset: 0, floor: 90, pressed: { top: 60, bottom: 10 } }, 98],
    ['never above the window, even for a control as tall as it', { inset: 0, floor: 0, pressed: { top: 790, bottom: 20 } }, 732],
  ])('%s', (_name, below, bottom) => {
    expect(barBottom(60, 800, below)).toBe(bottom);
  });
});

describe('popup dialog', () => {
  test('the button runs onConfirm, and the dialog stays until onConfirm closes it', () => {
    renderHost();
    const presses: string[] = [];
    act(() => {
      Utils.showPopupDialog(
        'Error!',
        'Session expired',
        '#072E3D',
        () => presses.push('kept'),
        () => false,
        'Sign In',
      );
    });
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Session expired')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    expect(presses).toEqual(['kept']);
    expect(screen.getByTestId('popupDialog')).toBeTruthy();

    act(() => {
      Utils.showPopupDialog(
        'Error!',
        'Again',
        '#278FB7',
        (close) => close(),
        () => false,
        'Sign In',
      );
    });
    fireEvent.press(screen.getAllByText('Sign In').at(-1) as never);
    expect(screen.queryByText('Again')).toBeNull();
    expect(screen.getByText('Session expired')).toBeTruthy();
  });

  test('the system back action asks onBackPressed: refused keeps the dialog, allowed closes it', () => {
    let allow = false;
    Utils.showPopupDialog(
      'Error!',
      'm',
      '#072E3D',
      () => undefined,
      () => allow,
      'Sign In',
    );
    expect(utilsStore.handleBack()).toBe(true);
    expect(utilsStore.dialogs).toHaveLength(1);
    allow = true;
    expect(utilsStore.handleBack()).toBe(true);
    expect(utilsStore.dialogs).toHaveLength(0);
    // With no dialog open the back action is not taken.
    expect(utilsStore.handleBack()).toBe(false);
  });
});

describe('closeKeyboard', () => {
  test('takes the focus from the focused field', () => {
    const blur = jest.spyOn(TextInput.State, 'blurTextInput');
    const focused = {} as never;
    const current = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused);
    Utils.closeKeyboard();
    expect(blur).toHaveBeenCalledWith(focused);
    current.mockReturnValue(null as never);
    blur.mockClear();
    Utils.closeKeyboard();
    expect(blur).not.toHaveBeenCalled();
    current.mockRestore();
    blur.mockRestore();
  });
});
