import { ActivityIndicator, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppColors, contrastRatio } from '../base/app-colors';
import { initTranslations } from '../base/translations';
import { Empty, LoadFailed, Loading, type LoadFailedLook } from './load-states';

beforeEach(() => initTranslations('en-GB'));

describe('LoadFailed', () => {
  // Where screen readers are told of the failure, by look: as each view announced it before.
  test.each<[LoadFailedLook, 'the box' | 'the message' | 'nowhere']>([
    ['card', 'the box'],
    ['details', 'the box'],
    ['route', 'the message'],
    ['page', 'nowhere'],
    ['part', 'nowhere'],
  ])('a %s failure: each press of "Try again" asks once more; the alert sits on %s', (look, alertOn) => {
    const onRetry = jest.fn();
    render(<LoadFailed look={look} text="The places could not be loaded." onRetry={onRetry} testID="stay.failed" />);
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry.props.testID).toBe('stay.failed.retry');
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);

    // The box is no accessibility element of its own, so its role is read from its props.
    const box = screen.getByTestId('stay.failed');
    const message = screen.getByText('The places could not be loaded.');
    expect(within(box).getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect([box.props.accessibilityRole, message.props.accessibilityRole]).toEqual([
      alertOn === 'the box' ? 'alert' : undefined,
      alertOn === 'the message' ? 'alert' : undefined,
    ]);
  });

  test.each([
    ['en-GB', 'Try again'],
    ['ko-KR', '다시 시도'],
  ])('on a device set to %s the retry reads %j, from the tables', (locale, label) => {
    initTranslations(locale);
    render(<LoadFailed text="x" onRetry={() => undefined} testID="f" />);
    expect(screen.getByTestId('f.retry')).toHaveTextContent(label);
  });

  test('a way on that is not another try takes its own label and id; further buttons sit under it', () => {
    const onRemove = jest.fn();
    const onBack = jest.fn();
    render(
      <LoadFailed
        look="details"
        text="This event is no longer listed."
        onRetry={onRemove}
        retryText="Remove from itinerary"
        retryTestID="itineraryEvent.remove"
        textTestID="itineraryEvent.text"
        testID="itineraryEvent.gone"
      >
        <Text onPress={onBack} testID="itineraryEvent.back">
          Back
        </Text>
      </LoadFailed>,
    );
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('itineraryEvent.gone.retry')).toBeNull();
    expect(screen.getByTestId('itineraryEvent.text')).toHaveTextContent('This event is no longer listed.');
    fireEvent.press(screen.getByRole('button', { name: 'Remove from itinerary' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('itineraryEvent.gone')).getByTestId('itineraryEvent.back')).toBeTruthy();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('Loading', () => {
  test.each([
    ['a cover that lets taps through', { place: 'cover', passTouches: true } as const, 'none'],
    ['a cover that holds them', { place: 'cover' } as const, undefined],
    ['a list foot that lets taps through', { place: 'foot', passTouches: true } as const, 'none'],
    ['a filled box', {} as const, undefined],
  ])('%s', (_name, props, pointerEvents) => {
    render(<Loading {...props} testID="busy" />);
    expect(screen.getByTestId('busy').props.pointerEvents).toBe(pointerEvents);
    expect(within(screen.getByTestId('busy')).getByLabelText('Loading')).toBeTruthy();
  });

  test('a ring alone carries the id itself, for screens that lay it out', () => {
    render(<Loading place="ring" testID="gettingHere.loading" />);
    expect(screen.getByLabelText('Loading').props.testID).toBe('gettingHere.loading');
  });
});

describe('Empty', () => {
  test.each([
    ['wraps at two lines', true, 2],
    ['stays on one line of its own height', false, undefined],
  ])('shows its text, not a button, and %s', (_name, wrap, lines) => {
    render(<Empty text="No event found!" wrap={wrap} testID="upcomingListing.empty" />);
    const text = within(screen.getByTestId('upcomingListing.empty')).getByText('No event found!');
    expect(text.props.numberOfLines).toBe(lines);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Loading, by what it sits on', () => {
  // What each spinner sits on: the ring must stand out 3:1 from it, whatever the place.
  test.each<[string, string | undefined, string]>([
    ['a white card or page (nothing given)', undefined, AppColors.white],
    ["the events home and its banners on the stock teal theme, as the splash's sky at its top", '#2C8485', '#2C8485'],
    ['the theme colour given short', '#2c8', '#22CC88'],
    ['a light theme colour', '#E7F9FF', '#E7F9FF'],
    ['a dark theme colour', '#101010', '#101010'],
    ["the splash's sky at its foot", AppColors.navy, AppColors.navy],
    ['a mid grey, where white and navy are both weak', '#808080', '#808080'],
  ])('on %s the ring stands out at least 3:1', (_, on, behind) => {
    for (const place of ['fill', 'cover', 'foot', 'ring'] as const) {
      const { unmount } = render(<Loading place={place} on={on} testID="spin" />);
      const ring = screen.UNSAFE_getByType(ActivityIndicator);
      const colour = String(ring.props.color);
      expect({ place, colour, ratio: contrastRatio(colour, behind) >= 3 }).toEqual({ place, colour, ratio: true });
      unmount();
    }
  });

  test('keeps the brand colour wherever it already stands out', () => {
    render(<Loading on={AppColors.dashboardBackground} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(AppColors.brand);
  });
});
