import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { Controller, registry } from '../../core';
import type { ThemeColorResponse } from '../../data/network/model/theme-color-response';
import { AppRepository } from '../../data/network/repository/app-repository';
import { debugLog } from '../../utility/debug-log';
import { Utils } from '../../utility/utils';
import { DashboardController } from '../dashboard/controller';

export type EventRepository = Pick<AppRepository, 'getThemeColor'>;

/** The events home: its banners and, through the dashboard, the List/Map choice. */
export class EventController extends Controller {
  /** The dashboard's `listMapIndex`, the same object. */
  readonly listMapIndex: IObservableValue<number>;
  bannerList: string[] = [];
  themeColorData: ThemeColorResponse | undefined;

  /** A new repository for every request. */
  constructor(private readonly repository: () => EventRepository = () => new AppRepository()) {
    super();
    this.listMapIndex = registry.find(DashboardController).listMapIndex;
    makeObservable(this, { bannerList: observable, takeBanners: action, bannerFailed: action });
  }

  override onInit(): void {
    void this.getThemeColorApi();
  }

  /** Loads the banner images of the theme again. */
  async getThemeColorApi(): Promise<void> {
    Utils.closeKeyboard();
    const answer = await this.repository().getThemeColor();
    if (answer === undefined) return;
    if (answer.kind === 'error') {
      debugLog('banners:', answer.error);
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
