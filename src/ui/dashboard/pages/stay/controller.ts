import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '../../../../data/network/client/api-result';
import type { Doc, StayVelmoraResponse } from '../../../../data/network/model/stay-velmora-response';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import { Utils } from '../../../../utility/utils';
import { PlaceListController, type PlaceListRepository } from '../../../parts/place-list/controller';

/** The list's "type" of each town. */
export const VELMORA = 1;
export const QUORRIN = 2;

/** The stay guide: places to stay in either town, from the back end. Lives as long as the dashboard. */
export class StayController extends PlaceListController {
  protected readonly screen = 'stay';
  tabIndex = 0;
  /** The town of the list: Velmora (1) or Quorrin (2). */
  townType = VELMORA;

  constructor(repository: () => PlaceListRepository = () => new AppRepository()) {
    super(repository);
    makeObservable(this, { tabIndex: observable, townType: observable, onTabChange: action });
  }

  get stayList(): readonly Doc[] {
    return this.places;
  }

  override onInit(): void {
    void this.getList();
  }

  /** The dashboard asked for a reload: the town shown, from its first page. */
  refresh(): void {
    void this.getList();
  }

  protected requestPage(page: number): Promise<ApiResult<StayVelmoraResponse>> {
    return this.repository().getStayVelmoraList(page, this.townType);
  }

  protected snapshotName(): string {
    return `stay.${this.townType}`;
  }

  protected showMoreFailure(error: string): void {
    Utils.showInSnackBar(error);
  }

  /** A town tab, also the one shown: its list again from page 1. */
  onTabChange(index: number, type: number): void {
    this.tabIndex = index;
    this.townType = type;
    void this.getList();
  }
}
