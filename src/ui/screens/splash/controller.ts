import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core';
import { fontsReady } from '../../../utility/fonts-ready';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import type { ThemeColorResponse } from '../../../data/network/model/theme-color-response';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { debugLog } from '../../../base/debug-log';
import { Utils } from '../../../utility/utils';

export const SPLASH_MS = 3000;

export type ThemeRepository = Pick<AppRepository, 'getThemeColor'>;

export class SplashController extends Controller {
  /** The faces did not load: the screens after the splash cannot draw their texts. */
  fontsFailed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  /** A new repository for every request; `fonts` resolves once the faces are in. */
  constructor(
    private readonly repository: () => ThemeRepository = () => new AppRepository(),
    private readonly fonts: () => Promise<void> = fontsReady,
  ) {
    super();
    makeObservable(this, { fontsFailed: observable, leave: action });
  }

  override onInit(): void {
    Utils.clearImageCache();
    void this.getThemeColor();
  }

  override onReady(): void {
    this.timer = setTimeout(() => this.leave(), SPLASH_MS);
  }

  override onClose(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
  }

  /** Moves on once the faces are in (normally long before); without them, says so and offers a retry. */
  leave(): void {
    this.fontsFailed = false;
    this.fonts().then(
      () => {
        if (!this.closed) this.decideRoute();
      },
      action((e: unknown) => {
        // To the console in every build: a release build has no debug log.
        console.error('fonts did not load:', e instanceof Error ? (e.stack ?? e.message) : String(e));
        this.fontsFailed = true;
      }),
    );
  }

  /** Fetches the theme and stores it when it comes; the route decision does not wait for it. */
  async getThemeColor(): Promise<void> {
    Utils.closeKeyboard();
    const answer = await this.repository().getThemeColor();
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      debugLog('theme colour:', answer.message);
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
