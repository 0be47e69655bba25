import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { ThemeColorResponse } from '../../../data/network/model/theme-color-response';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { AccountTestKit } from '../../testing/account-test-kit';
import { SPLASH_MS, SplashController, saveTheme } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new AccountTestKit();
const offNamed = jest.spyOn(nav, 'offNamed').mockResolvedValue(undefined);

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  offNamed.mockClear();
});

const store = () => StorageManager.instance;
const theme = (json: Record<string, unknown>) => ThemeColorResponse.fromJson(json);

describe('storing the theme', () => {
  beforeEach(() => {
    store().setThemeColor('#111111');
    store().setThemeBanner('https://img.example/old.png');
  });

  test.each<[string, Record<string, unknown>[], string, string]>([
    [
      'colour and banner of the first entry',
      [{ color_code: '#2C8485', banner: [{ banner_image: 'https://img.example/new.png' }] }, { color_code: '#FFFFFF' }],
      '#2C8485',
      'https://img.example/new.png',
    ],
    ['an empty banner list keeps the old banner', [{ color_code: '#2C8485', banner: [] }], '#2C8485', 'https://img.example/old.png'],
    [
      'a first banner without an image keeps the old banner',
      [{ color_code: '#2C8485', banner: [{ name: 'x' }, { banner_image: 'https://img.example/second.png' }] }],
      '#2C8485',
      'https://img.example/old.png',
    ],
    [
      'no colour code stores nothing, not even the banner',
      [{ banner: [{ banner_image: 'https://img.example/new.png' }] }],
      '#111111',
      'https://img.example/old.png',
    ],
    ['an empty list stores nothing', [], '#111111', 'https://img.example/old.png'],
  ])('%s', (_name, list, colour, banner) => {
    saveTheme(list.map(theme));
    expect(store().getThemeColor()).toBe(colour);
    expect(store().getThemeBanner()).toBe(banner);
  });
});

test("the splash stores the back end's theme colour and first banner", async () => {
  const c = new SplashController(
    () => new AppRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(true) } }),
  );
  await c.getThemeColor();
  expect(store().getThemeColor()).toBe('#2C8485');
  expect(store().getThemeBanner()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+banner-lanterns\.png$/);
});

test('a failed theme request leaves the stored theme as it was', async () => {
  store().setThemeColor('#111111');
  const c = new SplashController(
    () => new AppRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(false) } }),
  );
  await c.getThemeColor();
  expect(store().getThemeColor()).toBe('#111111');
  expect(kit.bar()).toBeUndefined();
});

describe('the route decision after 3 seconds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const noTheme = () => ({ getThemeColor: () => Promise.resolve({ kind: 'signedOut' as const, message: '' }) });

  test.each<[string, { fresh: boolean; token: boolean }, string]>([
    ['first start', { fresh: false, token: false }, '/walk_through_page'],
    ['a token but the walkthrough never finished', { fresh: false, token: true }, '/walk_through_page'],
    ['walkthrough done, no token', { fresh: true, token: false }, '/sign_in_page'],
    ['walkthrough done and a token', { fresh: true, token: true }, '/dashboard_page'],
  ])('%s', async (_name, state, route) => {
    if (state.fresh) store().setFromFresh();
    if (state.token) store().setAuthToken('user-token');
    const c = new SplashController(noTheme, () => Promise.resolve());
    c.onReady();
    await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(offNamed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(offNamed).toHaveBeenCalledWith(route);
  });

  test('fonts still loading at 3 seconds hold the splash until they are in', async () => {
    let fontsIn: () => void = () => undefined;
    const c = new SplashController(noTheme, () => new Promise<void>((resolve) => (fontsIn = resolve)));
    c.onReady();
    await jest.advanceTimersByTimeAsync(SPLASH_MS * 3);
    expect(offNamed).not.toHaveBeenCalled();
    fontsIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(offNamed).toHaveBeenCalledWith('/walk_through_page');
  });

  test('fonts that fail keep the splash and say so; a retry that loads them moves on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fonts = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('font fetch failed')).mockResolvedValue(undefined);
    const c = new SplashController(noTheme, fonts);
    c.onReady();
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    expect(c.fontsFailed).toBe(true);
    expect(offNamed).not.toHaveBeenCalled();
    expect(String(error.mock.calls[0])).toContain('font fetch failed');

    c.leave();
    expect(c.fontsFailed).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(offNamed).toHaveBeenCalledWith('/walk_through_page');
    error.mockRestore();
  });

  test('a splash closed while the fonts load does not move on when they come', async () => {
    let fontsIn: () => void = () => undefined;
    const c = new SplashController(noTheme, () => new Promise<void>((resolve) => (fontsIn = resolve)));
    c.onReady();
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    c.onClose();
    fontsIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(offNamed).not.toHaveBeenCalled();
  });
});
