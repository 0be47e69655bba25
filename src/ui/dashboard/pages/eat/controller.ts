import { action, makeObservable, observable } from 'mobx';
import { settings } from '../../../../base/settings';
import type { ApiResult } from '../../../../data/network/client/api-result';
import type { Doc, EatVelmoraModel } from '../../../../data/network/model/eat-velmora-model';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import { Utils } from '../../../../utility/utils';
import { PlaceListController, type PlaceListRepository } from '../../../parts/place-list/controller';

export const VELMORA_TAB = 0;
export const QUORRIN_TAB = 1;

/**
 * The eat guide: places to eat in Velmora from the back end, and the outside eat guide of
 * Quorrin in a web view. Lives as long as the dashboard.
 */
export class EatController extends PlaceListController {
  protected readonly screen = 'eat';
  tabIndex = VELMORA_TAB;
  /** The Quorrin page is loading: covered by a spinner until it has. */
  isWebLoading = false;
  /** Counts the loads of the Quorrin page; a new count is a new web view on its address. */
  webLoads = 0;

  constructor(repository: () => PlaceListRepository = () => new AppRepository()) {
    super(repository);
    makeObservable(this, {
      tabIndex: observable,
      isWebLoading: observable,
      webLoads: observable,
      onTabChange: action,
      loadWebView: action,
      onWebViewShown: action,
      onWebPageFinished: action,
    });
  }

  get eatList(): readonly Doc[] {
    return this.places;
  }

  get webUrl(): string {
    return settings().eatGuideQuorrinUrl;
  }

  override onInit(): void {
    void this.getList();
    this.loadWebView();
  }

  /** The dashboard asked for a reload: both tabs again, the list from its first page. */
  refresh(): void {
    this.onInit();
  }

  protected requestPage(page: number): Promise<ApiResult<EatVelmoraModel>> {
    return this.repository().getEatVelmoraList(page);
  }

  protected snapshotName(): string {
    return 'eat.velmora';
  }

  protected showMoreFailure(error: string): void {
    Utils.showMessage(error);
  }

  /** Only shows the other tab: neither is loaded again. */
  onTabChange(index: number): void {
    this.tabIndex = index;
  }

  /** Loads the Quorrin page anew, whether or not its tab is ever opened. */
  loadWebView(): void {
    this.isWebLoading = true;
    this.webLoads++;
  }

  /** A web view was put on screen: it loads its page from the start. */
  onWebViewShown(): void {
    this.isWebLoading = true;
  }

  onWebPageFinished(): void {
    this.isWebLoading = false;
  }
}
