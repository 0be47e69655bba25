import { action, makeObservable, observable, observableRef } from 'mobx';
import { OfflineStore, type Snapshot } from '../../../../data/local/offline-store';
import { Results } from '../../../../data/network/model/product-response';
import { filteredHomeQuery } from '../../../../data/network/query/listings-query';
import type { AppRepository } from '../../../../data/network/repository/app-repository';
import { byCurrentOpening, chosenDaysRange } from '../../../../utility/current-opening';
import { debugLog } from '../../../../base/debug-log';
import { Utils } from '../../../../utility/utils';

export type GridRepository = Pick<AppRepository, 'getProductList'>;

/** The snapshot of the default window's grid of the last good load. */
export const GRID_SNAPSHOT = 'eventHome.grid';

export function listingsOf(json: unknown): Results[] {
  if (!Array.isArray(json)) throw new Error('not a list of listings');
  return json.map((r) => Results.fromJson(r));
}

/** How a load of the chosen range ended: events, none in the range, a failure, or dropped for a newer one. */
export type RangeOutcome = 'events' | 'empty' | 'failed' | 'stale';

/**
 * The events home's grid: the first events of the default window or of the chosen range,
 * each with its current opening first, and whether it shows answers kept from the last
 * connection.
 */
export class EventGridStore {
  upcomingEventList: Results[] = [];
  isLoading = false;
  /** The chosen range; both empty while there is none. */
  startDateISO = '';
  endDateISO = '';
  /** When the answers shown were kept, while the device is offline and shows them; else absent. */
  offlineSince: Date | undefined = undefined;

  // Only the newest list request fills the grid: an answer that arrives after a newer
  // request was sent is dropped.
  private request = 0;

  /** A new repository for every request. */
  constructor(private readonly repository: () => GridRepository) {
    makeObservable(this, {
      upcomingEventList: observableRef,
      isLoading: observable,
      startDateISO: observable,
      endDateISO: observable,
      offlineSince: observableRef,
      begin: action,
      loaded: action,
      takeDefault: action,
      takeKept: action,
      setRange: action,
    });
  }

  get hasRange(): boolean {
    return this.startDateISO !== '';
  }

  /** A new load: the ring over an empty grid; answers its number. */
  begin(): number {
    this.isLoading = true;
    this.offlineSince = undefined;
    this.upcomingEventList = [];
    return ++this.request;
  }

  isCurrent(request: number): boolean {
    return request === this.request;
  }

  loaded(): void {
    this.isLoading = false;
  }

  /** The default window's events, kept for a time offline. */
  takeDefault(results: readonly Results[]): void {
    this.upcomingEventList = byCurrentOpening(results);
    OfflineStore.instance.save(
      GRID_SNAPSHOT,
      this.upcomingEventList.map((r) => r.toJson()),
    );
  }

  readKept(): Promise<Snapshot<Results[]> | undefined> {
    return OfflineStore.instance.read(GRID_SNAPSHOT, listingsOf);
  }

  /** No connection: the grid kept from the last good load, marked with when it was. */
  takeKept(grid: Snapshot<readonly Results[]>): void {
    // Kept a while ago: an opening may have ended since.
    this.upcomingEventList = byCurrentOpening(grid.value);
    this.isLoading = false;
    this.offlineSince = grid.savedAt;
  }

  setRange(startDateISO: string, endDateISO: string): void {
    this.startDateISO = startDateISO;
    this.endDateISO = endDateISO;
  }

  /**
   * The first events of the chosen range, each showing its opening in the range, in that
   * order. `settle` hears how it ended, in the action that shows it (a dropped answer: never).
   */
  async loadRange(settle: (outcome: Exclude<RangeOutcome, 'stale'>) => void): Promise<RangeOutcome> {
    const request = this.begin();
    Utils.closeKeyboard();
    const answer = await this.repository().getProductList(
      filteredHomeQuery({ startDateISO: this.startDateISO, endDateISO: this.endDateISO }),
    );
    if (!this.isCurrent(request)) return 'stale';
    return action(() => {
      this.isLoading = false;
      let outcome: Exclude<RangeOutcome, 'stale'>;
      if (answer?.kind === 'value') {
        debugLog('filtered events:', answer.value.results.length);
        const range = chosenDaysRange(this.startDateISO, this.endDateISO);
        this.upcomingEventList = byCurrentOpening(answer.value.results, { range });
        outcome = 'events';
      } else {
        if (answer.kind !== 'signedOut') debugLog('filtered events:', answer.message);
        outcome = answer.kind === 'empty' ? 'empty' : 'failed';
      }
      settle(outcome);
      return outcome;
    })();
  }
}
