import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, registry } from '../../../../core';
import { nav } from '../../../../navigation/navigation';
import { OfflineStore } from '../../../../data/local/offline-store';
import { ApiResult } from '../../../../data/network/client/api-result';
import type { ItineraryListResponse } from '../../../../data/network/model/itinerary-list-response';
import { EventDoc, type MyItineraryEvent } from '../../../../data/network/model/my-itinerary-event';
import { StayEatDoc, type MyItineraryStayEat } from '../../../../data/network/model/my-itinerary-stay-eat';
import type { Results } from '../../../../data/network/model/product-response';
import { SPECIFIC_PRODUCTS_PAGE_SIZE, specificProductsQuery } from '../../../../data/network/query/listings-query';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import { EAT_TYPE, placeFavouriteBody, placeKindOf, stampedFavouriteBody, STAY_TYPE } from '../../../../favourites/core';
import { favourites, type FavouritesStore } from '../../../../favourites/store';
import { debugLog } from '../../../../base/debug-log';
import { Utils } from '../../../../utility/utils';
import { DashboardController } from '../../controller';
import { eventDatesOf, inDateOrder, type EventDate, type EventDateLine } from './event-dates';
import { t } from '../../../../base/translations';

export type ItineraryRepository = Pick<
  AppRepository,
  'getItineraryList' | 'getMyItineraryEventList' | 'getMyItineraryStayEatList' | 'favEvent' | 'favEatVelmora' | 'getProductList'
>;

type RowList = 'eventList' | 'stayEatList';

/** The snapshot of a tab's rows, by its "flag". */
export const itinerarySnapshot = (flag: number): string => `itinerary.${flag}`;

const rowsOf =
  <R>(fromJson: (json: unknown) => R) =>
  (json: unknown): R[] => {
    if (!Array.isArray(json)) throw new Error('not a list of rows');
    return json.map(fromJson);
  };

export const EVENT_TAB = 0;
export const STAY_TAB = 1;
export const EAT_TAB = 2;

/** Each tab's "flag" for the itinerary list and the "type" of its favourite requests. */
export const ITINERARY_TABS = [
  { index: EVENT_TAB, flag: 1, title: 'strEvent', type: undefined, testID: 'event' },
  { index: STAY_TAB, flag: 2, title: 'strStay', type: STAY_TYPE, testID: 'stay' },
  { index: EAT_TAB, flag: 3, title: 'strEat', type: EAT_TYPE, testID: 'eat' },
] as const;

/** The "type" of a place request from a tab: 2 on Stay, 1 otherwise. */
export function placeType(selectedTab: number): number {
  return selectedTab === STAY_TAB ? STAY_TYPE : EAT_TYPE;
}

/**
 * The user's starred events, places to stay and places to eat, one tab each. A star
 * removes its row at once; the back end's list is read again only by a tab load.
 */
export class MyItineraryController extends Controller {
  selectedTab = EVENT_TAB;
  isLoading = false;
  itineraryListResponse: ItineraryListResponse | undefined = undefined;
  awaitingItineraryList = true;
  eventList: EventDoc[] = [];
  /** The dates of the Event tab's listings, by key; empty until the listings have come. */
  eventDates: ReadonlyMap<number, EventDate> = new Map();
  stayEatList: StayEatDoc[] = [];
  myItineraryEvent: MyItineraryEvent | undefined = undefined;
  myItineraryStayEat: MyItineraryStayEat | undefined = undefined;
  listFlag = 1;
  /** Place removals on their way; several may run, since the page stays usable meanwhile. */
  placeRemovals = 0;
  /** When the rows shown were kept, while the device is offline and shows them; else absent. */
  offlineSince: Date | undefined = undefined;
  /** The tab's last load failed with no rows kept to show: the page says so, with "Try again". */
  loadFailed = false;
  /** The snapshot of the rows shown: its name, the load they came with and when. */
  private kept: { name: string; list: RowList; load: number; savedAt: Date } | undefined;
  /** Each event row's place in the back end's answer, for the load it came with. */
  private eventRanks: { load: number; rank: Map<EventDoc, number> } | undefined;

  // Every tab load takes a new number: an answer for a tab load that has been replaced
  // is dropped, and a row whose removal failed goes back only into the load it came from.
  private load = 0;
  /** The tab load whose typed list has not answered yet, if any. */
  private listInFlight: number | undefined;
  /** The work started last, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly repository: () => ItineraryRepository = () => new AppRepository(),
    private readonly dashboard: () => DashboardController = () => registry.find(DashboardController),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    makeObservable(this, {
      selectedTab: observable,
      isLoading: observable,
      itineraryListResponse: observableRef,
      awaitingItineraryList: observable,
      eventList: observableRef,
      eventDates: observableRef,
      stayEatList: observableRef,
      listFlag: observable,
      placeRemovals: observable,
      offlineSince: observableRef,
      loadFailed: observable,
      onTabChange: action,
      tapTab: action,
      removeEvent: action,
      removePlace: action,
    });
  }

  get isFavLoading(): boolean {
    return this.placeRemovals > 0;
  }

  override onInit(): void {
    runInAction(() => (this.isLoading = true));
    const load = ++this.load;
    this.pending = Promise.all([this.getItineraryList(this.listFlag, load), this.getMyItineraryEvent(load)]);
  }

  /** A segment of the tab bar; ignored while a tab loads. */
  tapTab(index: number): void {
    if (this.isLoading) return;
    const tab = ITINERARY_TABS.find((x) => x.index === index);
    if (tab === undefined) return;
    this.onTabChange(tab.flag, tab.index);
  }

  onTabChange(flag: number, index: number): void {
    this.selectedTab = index;
    this.listFlag = flag;
    const load = ++this.load;
    const typed = index !== EVENT_TAB ? this.getMyItineraryStayEat(load) : this.getMyItineraryEvent(load);
    this.pending = Promise.all([typed, this.getItineraryList(flag, load)]);
  }

  /** The tab shown, loaded again. */
  reloadTab(): void {
    const tab = ITINERARY_TABS.find((x) => x.index === this.selectedTab) ?? ITINERARY_TABS[EVENT_TAB];
    this.onTabChange(tab.flag, tab.index);
  }

  /**
   * The Event tab's rows, shown as the back end sends them; once their listings have come,
   * with their dates and in date order.
   */
  async getMyItineraryEvent(load = ++this.load): Promise<void> {
    await this.loadRows(load, 'eventList', EventDoc.fromJson, this.repository().getMyItineraryEventList(this.listFlag), (value) => {
      this.myItineraryEvent = value;
      this.eventList = value ? [...value.docs] : [];
      this.eventDates = new Map();
      this.eventRanks = value ? { load, rank: new Map(this.eventList.map((row, i) => [row, i])) } : undefined;
    });
    await this.loadEventDates(load);
  }

  /** The date line of an event row, once its listing has come. */
  dateLine(row: EventDoc): EventDateLine | undefined {
    return row.event_id === undefined ? undefined : this.eventDates.get(row.event_id)?.line;
  }

  /**
   * The listings of the rows the back end sent with `load` (not of kept ones), a hundred
   * keys at a time. Rows stay as they are when none could be read: they loaded fine, so no
   * bar; rows whose listings did not come go last, undated.
   */
  private async loadEventDates(load: number): Promise<void> {
    if (load !== this.load || this.eventRanks?.load !== load) return;
    const keys = [...new Set(this.eventList.map((r) => r.event_id).filter((k): k is number => k !== undefined && Number.isSafeInteger(k)))];
    const listings: Results[] = [];
    reading: for (let from = 0; from < keys.length; from += SPECIFIC_PRODUCTS_PAGE_SIZE) {
      const group = keys.slice(from, from + SPECIFIC_PRODUCTS_PAGE_SIZE);
      for (let offset = 0; ; offset += SPECIFIC_PRODUCTS_PAGE_SIZE) {
        const answer = await this.repository().getProductList(specificProductsQuery(group, offset));
        if (load !== this.load) return;
        // None of these listed any more: their rows simply get no date.
        if (answer.kind === 'empty') break;
        if (answer.kind !== 'value') {
          debugLog('itinerary: listings not read', answer.kind === 'signedOut' ? 'no answer' : answer.message);
          break reading;
        }
        listings.push(...answer.value.results);
        if (answer.value.results.length === 0 || offset + SPECIFIC_PRODUCTS_PAGE_SIZE >= answer.value.totalResultCount) break;
      }
    }
    if (listings.length === 0) return;
    runInAction(() => {
      this.eventDates = eventDatesOf(listings);
      this.putEventsInOrder();
    });
    this.writeKept();
  }

  /** The event rows of this load in date order, as far as their dates are known; else in the back end's. */
  private putEventsInOrder(): void {
    const ranks = this.eventRanks;
    if (ranks?.load !== this.load) return;
    const dates = this.eventDates;
    this.eventList = inDateOrder(
      this.eventList,
      (row) => (row.event_id === undefined ? undefined : dates.get(row.event_id)),
      (row) => ranks.rank.get(row) ?? Number.MAX_SAFE_INTEGER,
    );
  }

  /** The Stay or Eat tab's rows, by `listFlag`. */
  getMyItineraryStayEat(load = ++this.load): Promise<void> {
    return this.loadRows(load, 'stayEatList', StayEatDoc.fromJson, this.repository().getMyItineraryStayEatList(this.listFlag), (value) => {
      this.myItineraryStayEat = value;
      this.stayEatList = value ? [...value.docs] : [];
    });
  }

  /**
   * Shows the ring over emptied rows (`fill(undefined)`), then fills them from the answer
   * unless a newer load began. Without a connection the rows kept from the tab's last load
   * (`list`, read by `rowOf`) are shown instead, if there are any.
   */
  private async loadRows<V, K extends RowList>(
    load: number,
    list: K,
    rowOf: (json: unknown) => this[K][number],
    request: Promise<ApiResult<V>>,
    fill: (value: V | undefined) => void,
  ): Promise<void> {
    const name = this.startTabLoad(load);
    runInAction(() => fill(undefined));
    const answer = await request;
    if (load !== this.load) return;
    const kept = answer.kind === 'offline' ? await OfflineStore.instance.read(name, rowsOf(rowOf)) : undefined;
    if (load !== this.load) return;
    this.listInFlight = undefined;
    runInAction(() => {
      this.isLoading = false;
      if (answer.kind === 'value') {
        debugLog('itinerary rows:', answer.value);
        fill(answer.value);
        this.keep({ name, list, load, savedAt: new Date() });
      } else if (kept !== undefined) {
        this[list] = kept.value as this[K];
        this.showingKept({ name, list, load, savedAt: kept.savedAt });
      } else {
        // Not an empty itinerary: the back end did not say what it holds.
        this.loadFailed = true;
        if (answer.kind !== 'signedOut') Utils.showInSnackBar(answer.message);
      }
    });
  }

  /** A tab load begins: the ring, no kept rows; answers the name of the tab's snapshot. */
  private startTabLoad(load: number): string {
    runInAction(() => {
      this.isLoading = true;
      this.offlineSince = undefined;
      this.loadFailed = false;
    });
    this.kept = undefined;
    this.listInFlight = load;
    return itinerarySnapshot(this.listFlag);
  }

  /** Rows that came from the back end: written over the tab's snapshot. */
  private keep(kept: NonNullable<MyItineraryController['kept']>): void {
    this.kept = kept;
    this.writeKept();
  }

  /** No connection: the tab shows the rows kept from its last load, and when they were. */
  private showingKept(kept: NonNullable<MyItineraryController['kept']>): void {
    debugLog('itinerary: offline, showing', kept.name, 'kept at', kept.savedAt.toISOString());
    this.kept = kept;
    this.offlineSince = kept.savedAt;
  }

  /** The rows of the tab as they stand now, removals taken, over its snapshot. */
  private writeKept(): void {
    const kept = this.kept;
    if (kept === undefined || kept.load !== this.load) return;
    const rows = this[kept.list] as readonly { toJson(): unknown }[];
    OfflineStore.instance.save(
      kept.name,
      rows.map((r) => r.toJson()),
      kept.savedAt,
    );
  }

  /** The whole itinerary list: its first answer lets the page obey `refreshItinerary`. */
  async getItineraryList(flag: number, load = this.load): Promise<void> {
    const answer = await this.repository().getItineraryList(flag);
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      // Without a connection the tab's own load tells the user, once.
      if (answer.kind !== 'offline') Utils.showInSnackBar(answer.message);
      return;
    }
    debugLog('itinerary list:', answer.value);
    runInAction(() => {
      this.itineraryListResponse = answer.value;
      this.awaitingItineraryList = false;
      // The rows' own answer ends the ring; this one only when it is all the load asked.
      if (load === this.load && this.selectedTab === EVENT_TAB && this.listInFlight !== load) this.isLoading = false;
    });
  }

  /** The page came into full view: back to the Event tab, reloaded, when the menu asked for it. */
  onShown(): void {
    if (!this.awaitingItineraryList && this.dashboard().refreshItinerary.get()) this.onTabChange(1, EVENT_TAB);
  }

  // ---------------------------------------------------------------- removals

  /**
   * The star of an event row: the row goes at once and comes back if the back end did not
   * take it. Rows kept from the last connection stay, and nothing is sent.
   */
  removeEvent(row: EventDoc): Promise<void> {
    const eventId = row.event_id;
    if (eventId === undefined || this.stars.refusedOnKept(this.offlineSince)) return Promise.resolve();
    const undo = this.takeOut('eventList', row);
    const body = stampedFavouriteBody(eventId, row.image ?? '', row.name ?? '');
    const done = this.stars.sendEventStar(this.repository, body, { offlineText: t('strStarringNeedsConnection') }).then((outcome) => {
      if (outcome !== 'accepted') {
        undo();
        // Back at its old index; the dates may have reordered the others meanwhile.
        runInAction(() => this.putEventsInOrder());
        return;
      }
      this.stars.markEvent(eventId, false);
      this.writeKept();
      this.dashboard().refreshEvents.set(true);
    });
    this.pending = done;
    return done;
  }

  /** The star of a place row, with the tab's "type"; kept rows stay as for events. */
  removePlace(row: StayEatDoc): Promise<void> {
    const id = row.id;
    if (id === undefined || this.stars.refusedOnKept(this.offlineSince)) return Promise.resolve();
    const type = placeType(this.selectedTab);
    const undo = this.takeOut('stayEatList', row);
    this.placeRemovals++;
    const done = this.stars
      .sendPlaceStar(this.repository, placeFavouriteBody(type, id), { offlineText: t('strStarringNeedsConnection') })
      .then((answer) => {
        runInAction(() => this.placeRemovals--);
        if (answer !== 'accepted') return undo();
        this.stars.markPlace(placeKindOf(type), id, false);
        this.writeKept();
        const dashboard = this.dashboard();
        (type === EAT_TYPE ? dashboard.refreshEat : dashboard.refreshStay).set(true);
      });
    this.pending = done;
    return done;
  }

  /** Takes the row out of its list; the answer puts it back where it was, if that list still stands. */
  private takeOut<K extends 'eventList' | 'stayEatList'>(list: K, row: this[K][number]): () => void {
    const load = this.load;
    const before = this[list] as readonly (typeof row)[];
    const at = before.indexOf(row);
    this[list] = before.filter((r) => r !== row) as this[K];
    return () =>
      runInAction(() => {
        if (load !== this.load || at < 0) return;
        const now = [...(this[list] as readonly (typeof row)[])];
        now.splice(Math.min(at, now.length), 0, row);
        this[list] = now as this[K];
      });
  }

  // ---------------------------------------------------------------- details

  /** An event row: its details, fetched by key; a change there reloads the tab and the events home. */
  async openEvent(row: EventDoc): Promise<void> {
    if (row.event_id === undefined) return;
    const dashboard = this.dashboard();
    dashboard.refreshItinerary.set(false);
    const changed = await nav.toNamed('/itinerary_event_details', row.event_id);
    if (changed !== true) return;
    runInAction(() => {
      this.selectedTab = EVENT_TAB;
      this.onTabChange(1, EVENT_TAB);
    });
    dashboard.refreshEvents.set(true);
  }

  /** A place row: its details from the row itself; a change there reloads the tab and its guide. */
  async openPlace(row: StayEatDoc): Promise<void> {
    if (row.id === undefined) return;
    const tab = this.selectedTab;
    const type = placeType(tab);
    const dashboard = this.dashboard();
    dashboard.refreshItinerary.set(false);
    const changed = await nav.toNamed('/itinerary_eat_stay_details', { stayEatDoc: row, type });
    if (changed !== true) return;
    const entry = tab === STAY_TAB ? ITINERARY_TABS[STAY_TAB] : ITINERARY_TABS[EAT_TAB];
    runInAction(() => this.onTabChange(entry.flag, entry.index));
    (entry.index === STAY_TAB ? dashboard.refreshStay : dashboard.refreshEat).set(true);
  }
}
