import { action, makeObservable, observable, observableRef } from 'mobx';
import { StorageManager } from '../../../../data/local/session-manager';
import type { ThemeColorResponse } from '../../../../data/network/model/theme-color-response';
import type { AppRepository } from '../../../../data/network/repository/app-repository';
import { debugLog } from '../../../../base/debug-log';
import { Utils } from '../../../../utility/utils';

export type BannerRepository = Pick<AppRepository, 'getThemeColor'>;

/** The events home's banners and the theme's colour. */
export class BannerStore {
  themeColor = '';
  themeColorData: ThemeColorResponse | undefined;
  bannerList: string[] = [];

  /** A new repository for every request. */
  constructor(private readonly repository: () => BannerRepository) {
    makeObservable(this, {
      themeColor: observable,
      bannerList: observableRef,
      readThemeColor: action,
      takeBanners: action,
      bannerFailed: action,
    });
  }

  /** The colour the device stored last, white before any. */
  readThemeColor(): void {
    this.themeColor = StorageManager.instance.getThemeColor() ?? '#ffffff';
  }

  /** Loads the banner images of the theme again. */
  async load(): Promise<void> {
    Utils.closeKeyboard();
    const answer = await this.repository().getThemeColor();
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      debugLog('banners:', answer.message);
      this.bannerFailed();
      return;
    }
    this.takeBanners(answer.value);
  }

  takeBanners(themes: readonly ThemeColorResponse[]): void {
    this.themeColorData = themes[0];
    this.bannerList = (themes[0]?.banner ?? []).flatMap((b) => (b.banner_image === undefined ? [] : [b.banner_image]));
    debugLog('banners:', this.bannerList.length);
  }

  /** One fallback banner after a failure, not one more with every failure. */
  bannerFailed(): void {
    if (this.bannerList.length === 0) this.bannerList = [''];
  }
}
