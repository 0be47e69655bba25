/*
 * Runs the date filter inside a real navigator, from opening it with arguments to the result its
 * opener receives. One app is mounted for all cases, and the shared navigation object drives it,
 * so each case has to close the filter it opened before the next begins. The helpers open the
 * filter, press days by their test ids, and read the header, the marks and the drawn week rows.
 */
import { Text } from 'react-native';
// One app for the whole file: the navigator is the app's own and outlives a render.
import { act, fireEvent, render, screen, within, type RenderResult } from '@testing-library/react-native/pure';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registry, routeScreen } from '../../../core';
import { nav } from '../../../navigation/navigation';
import type { DateFilterResult } from '../../../navigation/route-args';
import { FilterDateBinding } from './binding';
import { FilterDateController } from './controller';
import { FilterDatePage } from './page';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

// Opened on 10 May 2024 at noon, in whatever zone the tests run.
const NOW = new Date(2024, 4, 10, 12);
const NO_RANGE = { startDateISO: '', endDateISO: '' };
const RANGE_20_22 = { startDateISO: '2024-05-20T00:00:00', endDateISO: '2024-05-22T00:00:00' };

const Stack = createNativeStackNavigator();
/**
 * The opener needs no controller, so it gets no binding; it is the route the filter returns to.
 */
const OpenerScreen = routeScreen(() => <Text>events home</Text>, undefined, nav);
/**
 * The real binding with a fixed clock: it reads the arguments of the route on top, so these cases
 * cover how arguments reach the controller too.
 */
const FilterScreen = routeScreen(FilterDatePage, new FilterDateBinding(() => NOW), nav);

let app: RenderResult;
beforeAll(async () => {
  registry.reset();
  // These handlers tie the shared navigation object to this navigator: the ref carries its
  // commands, and the two callbacks report readiness and route changes back to it.
  app = render(
    <NavigationContainer ref={nav.ref} onReady={() => nav.handleReady()} onStateChange={(s) => nav.handleState(s)}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={OpenerScreen} />
        <Stack.Screen name="/filter_date_page" component={FilterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets updates still pending after the mount finish before the first
  // navigation.
  await act(async () => undefined);
});
// The calendar comes in a chunk of its own, and its first drawing transforms the calendar
// library and the parts of React Native it reaches: on a cold cache on a busy machine longer
// than a case may take, so the filter is opened and closed once before the cases.
beforeAll(async () => {
  await import('./range-calendar');
  const { closed } = await openFilter();
  await press('filterDate.close');
  await closed;
}, 60_000);
// The "pure" entry point does not clean up after each test, which keeps the app alive between
// cases but leaves the unmounting to this line.
afterAll(() => app.unmount());

/** Opens the filter as the events home does; `closed` resolves with what it hands back. */
async function openFilter(args = NO_RANGE): Promise<{ closed: Promise<DateFilterResult | undefined> }> {
  let closed: Promise<DateFilterResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Kept without awaiting: the promise settles when the filter closes, so waiting for it here
    // would never end.
    closed = nav.toNamed('/filter_date_page', args);
  });
  // The calendar arrives in its own module.
  await screen.findByTestId('filterDate.day.2024-05-20');
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // adopt it, and the caller would wait for the filter to close before it could press anything.
  return { closed };
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const tapDays = async (...days: string[]) => {
  // One press at a time, since what a tap means depends on the selection the previous one left.
  for (const day of days) await press(`filterDate.day.${day}`);
};
const headerText = () => screen.getByTestId('filterDate.header').props.children as string;

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Finds the nearest host elements below a node: text is dropped, and a component that draws no
 * element itself is replaced by the host elements inside it.
 */
const hostChildren = (node: Node): Node[] =>
  node.children.flatMap((c) => (typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c)));
/**
 * Takes the date from the test id, so "filterDate.day.2024-05-20" gives "2024-05-20"; a cell
 * without such an id gives undefined.
 */
const dayOf = (cell: Node) =>
  within(cell)
    .queryAllByTestId(/^filterDate\.day\./)[0]
    ?.props.testID.slice('filterDate.day.'.length) as string | undefined;
/** The days of the drawn week row holding `day`, in order; a blank cell is undefined. */
function weekRowOf(day: string): (string | undefined)[] {
  let node: Node | null = screen.getByTestId(`filterDate.day.${day}`).parent;
  // Climbs from the day until a host element has exactly seven host children, which is taken as
  // the week. The blank cells count too, so a month's first row is found as well.
  while (node !== null && !(typeof node.type === 'string' && hostChildren(node).length === 7)) node = node.parent;
  if (node === null) throw new Error(`no week row holds ${day}`);
  return hostChildren(node).map(dayOf);
}
/**
 * Reads the selected state given to accessibility, so the check does not depend on colours or
 * shapes.
 */
const isMarked = (day: string) => screen.getByTestId(`filterDate.day.${day}`).props.accessibilityState?.selected === true;

// The third case taps 3 June and then 28 May: the first tap replaces the range passed in, and the
// second, being earlier, becomes the start.
describe('Save hands the opener the range as it stands', () => {
  test.each<[string, typeof NO_RANGE, string[], DateFilterResult]>([
    ['the range passed in, when nothing was chosen', RANGE_20_22, [], { startDate: '2024-05-20T00:00:00', endDate: '2024-05-22T00:00:00' }],
    ['two empty texts, when there was none to start with', NO_RANGE, [], { startDate: '', endDate: '' }],
    [
      'the two days tapped, replacing the one passed in',
      RANGE_20_22,
      ['2024-06-03', '2024-05-28'],
      { startDate: '2024-05-28T00:00:00', endDate: '2024-06-03T00:00:00' },
    ],
    [
      'one day tapped alone, as a range of that day',
      NO_RANGE,
      ['2024-05-24'],
      { startDate: '2024-05-24T00:00:00', endDate: '2024-05-24T00:00:00' },
    ],
  ])('%s', async (_name, args, taps, expected) => {
    const { closed: result } = await openFilter(args);
    await tapDays(...taps);
    await press('filterDate.save');
    await expect(result).resolves.toEqual(expected);
    expect(nav.currentRoute()).toBe('/');
  });
});

describe('every other way out ends the filter without a range, even after a choice', () => {
  test.each<[string, () => Promise<void>]>([
    ['the close icon', () => press('filterDate.close')],
    ['"Clear all"', () => press('filterDate.clearAll')],
    ['the system back', () => act(async () => nav.ref.dispatch(StackActions.pop()))],
  ])('%s', async (_name, leave) => {
    const { closed: result } = await openFilter(RANGE_20_22);
    // A complete new range is chosen first, so a result leaking out through any of these exits
    // would show.
    await tapDays('2024-05-25', '2024-05-26');
    await leave();
    // No result at all, which the opener can tell apart from Save without a choice: that returns
    // an object with two empty texts.
    await expect(result).resolves.toBeUndefined();
    expect(nav.currentRoute()).toBe('/');
    // The controller must leave the registry with its route; otherwise the next opening would find
    // the old one and its choice.
    expect(registry.isRegistered(FilterDateController)).toBe(false);
  });
});

test('the header starts at today and 72 hours on; taps change it and mark the range on the calendar', async () => {
  const { closed: result } = await openFilter(RANGE_20_22);
  expect(headerText()).toBe('May, 10 - May, 13');
  expect(['2024-05-19', '2024-05-20', '2024-05-21', '2024-05-22', '2024-05-23'].map(isMarked)).toEqual([false, true, true, true, false]);

  await tapDays('2024-05-30');
  expect(headerText()).toBe('May, 30 - May, 30');
  // The tap on the 30th began a new range, so the marks of the one passed in have to be gone.
  expect(isMarked('2024-05-21')).toBe(false);
  await tapDays('2024-06-02');
  expect(headerText()).toBe('May, 30 - Jun, 02');
  // The range runs on into the next month.
  expect(['2024-05-29', '2024-05-31', '2024-06-01', '2024-06-03'].map(isMarked)).toEqual([false, true, true, false]);
  await press('filterDate.close');
  await result;
});

test('days before today cannot be chosen; today can', async () => {
  const { closed: result } = await openFilter();
  await tapDays('2024-05-09', '2024-05-01');
  // The header is unchanged, so neither tap on a past day reached the selection.
  expect(headerText()).toBe('May, 10 - May, 13');
  await tapDays('2024-05-10');
  // The end moves from the 13th to the 10th, which shows that the tap on today was taken.
  expect(headerText()).toBe('May, 10 - May, 10');
  await press('filterDate.save');
  await expect(result).resolves.toEqual({ startDate: '2024-05-10T00:00:00', endDate: '2024-05-10T00:00:00' });
});

test('the calendar opens on the current month with its weeks from Sunday', async () => {
  const { closed: result } = await openFilter();
  // Lets the queries match elements that are hidden from accessibility as well.
  const hidden = { includeHiddenElements: true };
  const month = 'filterDate.calendar.item_2024-05.header';
  expect(screen.getByTestId(`${month}.title`, hidden).props.children).toBe('May 2024');
  const names = within(screen.getByTestId(`${month}.dayNames`, hidden)).getAllByText(/^\w+$/, hidden);
  expect(names.map((n) => n.props.children)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  expect(screen.queryByTestId('filterDate.calendar.item_2024-04', hidden)).toBeNull();
  // The names are a fixed list: the drawn rows show where weeks begin. 1 May 2024 is a Wednesday.
  expect(weekRowOf('2024-05-05')).toEqual([
    '2024-05-05',
    '2024-05-06',
    '2024-05-07',
    '2024-05-08',
    '2024-05-09',
    '2024-05-10',
    '2024-05-11',
  ]);
  // A Wednesday start leaves three blank cells, for Sunday to Tuesday, before 1 May.
  expect(weekRowOf('2024-05-04')).toEqual([undefined, undefined, undefined, '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04']);
  // 1 June 2024 is a Saturday, so six blanks come before it, and the last days of May are not
  // repeated in this row.
  expect(weekRowOf('2024-06-01')).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, '2024-06-01']);
  await press('filterDate.close');
  await result;
});

test('each opening starts afresh from its own arguments', async () => {
  const { closed: first } = await openFilter(NO_RANGE);
  await tapDays('2024-05-25');
  await press('filterDate.close');
  await first;

  const { closed: second } = await openFilter(RANGE_20_22);
  expect(headerText()).toBe('May, 10 - May, 13');
  // The day tapped in the first opening must not be marked in the second.
  expect(isMarked('2024-05-25')).toBe(false);
  await press('filterDate.save');
  await expect(second).resolves.toEqual({ startDate: RANGE_20_22.startDateISO, endDate: RANGE_20_22.endDateISO });
});
