/*
 * Pins down which connection types count as online by driving the shared ConnectivityManager with
 * a mocked NetInfo on phones and a faked navigator in the browser. The manager is a singleton, so
 * a test that swaps its query puts the platform one back by calling useQuery with no argument.
 */
import NetInfo from '@react-native-community/netinfo';
import { ConnectivityManager } from './connectivity-manager';
import { platformQuery as browserQuery } from './connection-query.web';

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { fetch: jest.fn() } }));

const netInfoFetch = NetInfo.fetch as jest.Mock;

describe('on phones', () => {
  test.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['wimax', false],
    ['other', false],
    ['unknown', false],
  ])('%s counts as online: %s', async (type, online) => {
    // isConnected stays true in each row, so ethernet giving false shows that the type alone
    // decides.
    netInfoFetch.mockResolvedValueOnce({ type, isConnected: true });
    expect(await ConnectivityManager.instance.checkInternet()).toBe(online);
  });

  test('a failing platform query counts as offline', async () => {
    // The check resolves to false instead of rejecting, so the captured log is where the cause can
    // be seen.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    netInfoFetch.mockRejectedValueOnce(new Error('NetInfo unavailable'));
    expect(await ConnectivityManager.instance.checkInternet()).toBe(false);
    expect(log.mock.calls.flat().join(' ')).toContain('NetInfo unavailable');
    log.mockRestore();
  });

  test('the query can be replaced and restored', async () => {
    const manager = ConnectivityManager.instance;
    manager.useQuery(() => Promise.resolve('none'));
    // NetInfo would answer wifi here, so the false below can come only from the replacement query.
    netInfoFetch.mockResolvedValue({ type: 'wifi' });
    expect(await manager.checkInternet()).toBe(false);
    manager.useQuery();
    expect(await manager.checkInternet()).toBe(true);
    // Drops the lasting wifi answer and the recorded calls; the browser tests expect this same
    // mock to be uncalled.
    netInfoFetch.mockReset();
  });
});

describe('in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %s counts as online: %s', async (onLine, online) => {
    // Being configurable lets afterEach redefine or delete the property.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    const manager = ConnectivityManager.instance;
    manager.useQuery(browserQuery);
    expect(await manager.checkInternet()).toBe(online);
    manager.useQuery();
    expect(netInfoFetch).not.toHaveBeenCalled();
  });
});
