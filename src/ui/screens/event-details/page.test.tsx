import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { observable, runInAction } from 'mobx';
import { registry } from '../../../core';
import { listingJson } from '../../../data/network/client/testing/fixtures';
import { Results } from '../../../data/network/model/product-response';
import { EventDetailsController } from './controller';
import { EventDetailsPage } from './page';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
// The phone's launch of another application is the one platform part stood in for.
const launched = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));

// The first drawing of the page pays for all that loads on first use: the description's
// renderer (a large module, in a chunk of its own) and the parts of React Native the page
// reaches first. On a cold cache on a busy machine that takes longer than a case may, so
// one drawing is paid for here, before the cases.
beforeAll(async () => {
  await import('./description');
  await show();
  cleanup();
  registry.reset();
}, 60_000);

beforeEach(() => {
  registry.reset();
  launched.mockClear();
});

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

async function show(overrides: Record<string, unknown> = {}, isFav = false): Promise<EventDetailsController> {
  const event = Results.fromJson({ ...listingJson(51001), name: 'Colours of the Fells', ...overrides });
  const c = new EventDetailsController({ resultData: event, isFav: observable.box(isFav) }, () => {
    throw new Error('no request expected');
  });
  registry.lazyPut(EventDetailsController, () => c);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EventDetailsPage />
    </SafeAreaProvider>,
  );
  // The description's renderer arrives in a chunk of its own.
  await act(async () => undefined);
  return c;
}

/** All the text drawn inside the element `id`. */
function textOf(id: string): string | undefined {
  const node = screen.queryByTestId(id);
  if (node === null) return undefined;
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(node.children);
  return parts.join('');
}

const opening = (start: string | null, end: string | null, days: unknown[] = []) => ({ start, end, days, type: 'TimeBoundOpeningDetails' });
const day = (openingTime?: string) => ({ day: 'Monday', open: true, provisional: false, ...(openingTime ? { openingTime } : {}) });

describe('each line shows only when the listing has what it needs', () => {
  type Lines = Partial<Record<'date' | 'viewLocation' | 'address' | 'time' | 'contact' | 'phone' | 'mail' | 'web', string | null>>;
  test.each<[string, Record<string, unknown>, Lines]>([
    [
      'a full listing',
      {
        openings: [opening('2023-06-05T10:00:00', '2023-06-05T17:00:00', [day(), day('2023-06-05T19:30:00')])],
        address: { address1: 'The Tannery Gallery', address2: '2 Tannery Wharf' },
        contact: { telephone: '01632 960910', email: 'hello@tannerygallery.example', website: 'https://tannerygallery.example' },
      },
      {
        date: '05/06/23',
        viewLocation: 'View Location',
        address: 'The Tannery Gallery 2 Tannery Wharf ',
        time: '7:30\u202FPM',
        phone: '01632 960910',
        mail: 'hello@tannerygallery.example',
        web: 'tannerygallery.example',
      },
    ],
    ['one moment', { openings: [opening('2023-06-05T19:30:00', '2023-06-05T19:30:00')] }, { date: '05/06/23', time: '' }],
    [
      'a start held at an offset',
      { openings: [opening('2023-06-05T00:30:00+01:00', '2023-06-11T00:30:00+01:00')] },
      { date: '04/06/23 to 10/06/23' },
    ],
    ['no place', { location: null }, { viewLocation: null, date: '10/05/24' }],
    ['address1 alone', { address: { address1: 'Market Square' } }, { address: 'Market Square  ' }],
    ['no address', { address: null }, { address: null }],
    [
      'a first opening with neither start nor end',
      { openings: [opening(null, null, [day('2023-06-05T09:05:00')])] },
      { date: null, time: null, viewLocation: 'View Location' },
    ],
    ['no openings and no place', { openings: [], location: null }, { date: null, time: null, viewLocation: null }],
    ['no contact', { contact: null }, { contact: null, phone: null, mail: null, web: null }],
    [
      'a contact with a website only',
      { contact: { website: 'http://thedroversrest.example' } },
      { phone: null, mail: null, web: 'thedroversrest.example' },
    ],
    ['an empty telephone and e-mail', { contact: { telephone: '', email: '' } }, { phone: '', mail: '' }],
  ])('%s', async (_case, overrides, lines) => {
    await show(overrides);
    for (const [line, expected] of Object.entries(lines)) {
      const id = `eventDetails.${line}`;
      if (expected === null) expect([line, screen.queryByTestId(id)]).toEqual([line, null]);
      else expect([line, textOf(id)]).toEqual([line, expected]);
    }
  });
});

test.each([
  ['phone', 'tel:01632%20960910', { telephone: '01632 960910' }],
  ['mail', 'mailto:hello@tannerygallery.example?subject=', { email: 'hello@tannerygallery.example' }],
  ['web', 'https://tannerygallery.example', { website: 'https://tannerygallery.example' }],
])('a tap on the %s line opens %s', async (line, expected, contact) => {
  await show({ contact });
  fireEvent.press(screen.getByTestId(`eventDetails.${line}`));
  expect(launched.mock.calls).toEqual([[expected]]);
});

test.each([
  ['an empty telephone', 'phone', { telephone: '' }],
  ['an empty e-mail', 'mail', { email: '' }],
  ['a website that runs script', 'web', { website: 'javascript:alert(1)' }],
])('%s is shown but opens nothing', async (_case, line, contact) => {
  await show({ contact });
  expect(screen.getByTestId(`eventDetails.${line}`).props.accessibilityRole).not.toBe('link');
  fireEvent.press(screen.getByTestId(`eventDetails.${line}`));
  expect(launched).not.toHaveBeenCalled();
});

describe('the description', () => {
  const html =
    '<p>Forty paintings. <a href="https://tannerygallery.example/open">Opening hours</a>, ' +
    '<a href="javascript:alert(document.cookie)">claim a prize</a>, ' +
    '<a href="intent://scan/#Intent;scheme=zxing;end">scan</a>.</p><script>alert("ran")</script>';

  test('is drawn as text; its script is never shown or run', async () => {
    await show({ descriptions: { longRichText: html } });
    expect(textOf('eventDetails.description')).toBe('Forty paintings. Opening hours, claim a prize, scan.');
  });

  test.each([
    ['Opening hours', ['https://tannerygallery.example/open']],
    ['claim a prize', undefined],
    ['scan', undefined],
  ])('a tap on the link "%s" opens %j', async (label, expected) => {
    await show({ descriptions: { longRichText: html } });
    fireEvent.press(screen.getByText(label));
    expect(launched.mock.calls).toEqual(expected === undefined ? [] : [expected]);
  });

  test('a listing without descriptions draws an empty one', async () => {
    await show({ descriptions: null });
    expect(textOf('eventDetails.description')).toBe('');
  });
});

test('a listing without pictures shows the placeholder in the header', async () => {
  await show({ media: [] });
  expect(screen.queryByTestId('eventDetails.picture.fallback')).not.toBeNull();
});

describe('the actions under the title', () => {
  const KINDS = ['calendar', 'share', 'directions'];
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a dated opening and a map position', {}, KINDS],
    ['no map position: no directions', { location: null }, ['calendar', 'share']],
    [
      'no opening with a start: nothing to add to a calendar',
      { openings: [opening(null, '2023-06-05T10:00:00')] },
      ['share', 'directions'],
    ],
  ])('%s', async (_case, overrides, kinds) => {
    await show(overrides);
    expect(KINDS.filter((k) => screen.queryByTestId(`eventActions.${k}`) !== null)).toEqual(kinds);
    for (const k of kinds) expect(screen.getByTestId(`eventActions.${k}`).props.accessibilityRole).toBe('button');
  });

  test('several openings: a tap offers each as a line, and all dates; cancel closes the chooser', async () => {
    await show({
      openings: [opening('2024-05-04T10:00:00', '2024-05-06T17:00:00'), opening('2024-05-11T10:30:00', '2024-05-11T11:15:00')],
    });
    expect(screen.queryByTestId('eventActions.openings')).toBeNull();
    fireEvent.press(screen.getByTestId('eventActions.calendar'));
    expect([0, 1, 2].map((i) => textOf(`eventActions.openings.row.${i}`))).toEqual([
      'Sat 04 May, 10:00 to Mon 06 May, 17:00',
      'Sat 11 May, 10:30 to 11:15',
      undefined,
    ]);
    expect(textOf('eventActions.openings.all')).toBe('All dates');
    fireEvent.press(screen.getByTestId('eventActions.openings.cancel'));
    expect(screen.queryByTestId('eventActions.openings')).toBeNull();
  });

  test('Directions opens the maps app at the map position', async () => {
    await show();
    fireEvent.press(screen.getByTestId('eventActions.directions'));
    expect(launched.mock.calls).toEqual([['maps:?daddr=55,-2.5']]);
  });
});

test('the star follows the flag, whoever changes it', async () => {
  const c = await show({}, false);
  expect(screen.getByTestId('eventDetails.star').props.accessibilityState).toEqual({ checked: false });
  act(() => runInAction(() => c.isFav.set(true)));
  expect(screen.getByTestId('eventDetails.star').props.accessibilityState).toEqual({ checked: true });
});
