import { Controller } from '../../core';
import { nav } from '../../app/navigation';
import { StorageManager } from '../../data/local/session-manager';
import type { ThemeColorResponse } from '../../data/network/model/theme-color-response';
import { AppRepository } from '../../data/network/repository/app-repository';
import { debugLog } from '../../utility/debug-log';
import { Utils } from '../../utility/utils';

export const SPLASH_MS = 3000;

export type ThemeRepository = Pick<AppRepository, 'getThemeColor'>;

export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** A new repository for every request. */
  constructor(private readonly repository: () => ThemeRepository = () => new AppRepository()) {
    super();
  }

  override onInit(): void {
    Utils.clearImageCache();
    void this.getThemeColor();
  }

  override onReady(): void {
    this.timer = setTimeout(() => this.decideRoute(), SPLASH_MS);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /** Fetches the theme and stores it when it comes; the route decision does not wait for it. */
  async getThemeColor(): Promise<void> {
    Utils.closeKeyboard();
    const answer = await this.repository().getThemeColor();
    if (answer === undefined) return;
    if (answer.kind === 'error') {
      debugLog('theme colour:', answer.error);
      return;
    }
    saveTheme(answer.value);
  }

  /** Walkthrough on the first start, then sign-in without a token, else the dashboard. */
  decideRoute(): void {
    const store = StorageManager.instance;
    if (!store.hasFromFresh()) void nav.offNamed('/walk_through_page');
    else if (store.getAuthToken() === undefined) void nav.offNamed('/sign_in_page');
    else void nav.offNamed('/dashboard_page');
  }
}

/** The first entry's colour, then its first banner's image; a missing banner keeps the stored one. */
export function saveTheme(themes: readonly ThemeColorResponse[]): void {
  const theme = themes[0];
  if (theme?.color_code === undefined) return;
  const store = StorageManager.instance;
  store.setThemeColor(theme.color_code);
  debugLog('theme colour stored:', theme.color_code);
  const banner = theme.banner[0]?.banner_image;
  if (banner === undefined) return;
  store.setThemeBanner(banner);
  debugLog('theme banner stored:', banner);
}
