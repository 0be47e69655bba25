import { action, makeObservable, observable, observableRef } from 'mobx';
import { OfflineStore, type Snapshot } from '../data/local/offline-store';
import { StorageManager } from '../data/local/session-manager';
import type { ItineraryDocs } from '../data/network/model/itinerary-list-response';
import type { AppRepository, FavEatVelmoraBody, FavEventBody } from '../data/network/repository/app-repository';
import { loadEventFavourites, type EventFavourites, type ItineraryPages } from '../data/network/repository/event-favourites';
import { reminders } from '../reminders/reminders-service';
import { debugLog } from '../base/debug-log';
import { Utils } from '../utility/utils';
import { flipped, itineraryKeys, keysOf, placeFavouriteBody, PLACE_TYPES, withMark, type PlaceKind } from './core';
import { t } from '../base/translations';

export type EventStarRepository = Pick<AppRepository, 'favEvent'>;
export type PlaceStarRepository = Pick<AppRepository, 'favEatVelmora'>;

/**
 * How a star ended: taken by the back end, refused by it (the bar says why), not answered
 * (the session was refused: the shell showed the sign-in popup), or never sent because the screen shows kept answers.
 */
export type StarOutcome = 'accepted' | 'refused' | 'unanswered' | 'kept';

export interface StarOptions {
  /** When the answers the star was tapped on were kept, if they were: then nothing is sent. */
  readonly keptSince?: Date;
  /** What the bar says when the phone has no connection; else the client's own text. */
  readonly offlineText?: string;
}

/** The snapshot of the starred event keys, beside the events home's own. */
export const EVENT_KEYS_SNAPSHOT = 'eventHome.favourites';

const NONE: readonly never[] = Object.freeze([]);

/**
 * The signed-in account's starred events (as its itinerary lists them) and starred places
 * (as the guides' pages mark them), read by every screen that shows a star. The keys of
 * another account are never shown: they go at sign-out, and with any write for a new one.
 *
 * A load that fails leaves the last good keys as they were; whether a screen shows them
 * meanwhile is the screen's own state.
 */
export class FavouritesStore {
  private eventKeys: readonly number[] = NONE;
  private docs: readonly ItineraryDocs[] = NONE;
  private placeKeys: Readonly<Record<PlaceKind, readonly number[]>> = { eat: NONE, stay: NONE };
  /** Counts each kind's replaced lists: a refused place star goes back only into the list it was tapped on. */
  private readonly placeLoads: Record<PlaceKind, number> = { eat: 0, stay: 0 };
  private account: string | undefined;

  constructor(
    private readonly notify: (text: string) => void = (text) => Utils.showInSnackBar(text),
    private readonly signedInAccount: () => string | undefined = () => StorageManager.instance.signedInAccount(),
  ) {
    makeObservable<FavouritesStore, 'eventKeys' | 'docs' | 'placeKeys' | 'own'>(this, {
      eventKeys: observableRef,
      docs: observableRef,
      placeKeys: observableRef,
      own: action,
      takeEvents: action,
      takeKeptEvents: action,
      markEvent: action,
      replacePlaces: action,
      markPlace: action,
      signOut: action,
    });
  }

  private get isOurs(): boolean {
    return this.account !== undefined && this.account === this.signedInAccount();
  }

  /** Before a write: keys held for another account are dropped first. */
  private own(): void {
    const account = this.signedInAccount();
    if (account === this.account) return;
    this.account = account;
    this.eventKeys = NONE;
    this.docs = NONE;
    this.placeKeys = { eat: NONE, stay: NONE };
  }

  // ------------------------------------------------------------ events

  /** The starred event keys, in the itinerary's order with later stars at the end. */
  get events(): readonly number[] {
    return this.isOurs ? this.eventKeys : NONE;
  }

  /** The itinerary's event entries of the last load; none when the keys came from a snapshot. */
  get eventDocs(): readonly ItineraryDocs[] {
    return this.isOurs ? this.docs : NONE;
  }

  hasEvent(key: number): boolean {
    return this.events.includes(key);
  }

  /** Every page of the itinerary's event entries, asked now; nothing is taken until `takeEvents`. */
  fetchEvents(repository: () => ItineraryPages): Promise<EventFavourites> {
    return loadEventFavourites(repository);
  }

  /**
   * A load's answer: its keys replace the held ones and are kept for a time offline.
   * A refusal is said in the bar; answers whether there were keys to take.
   */
  takeEvents(answer: EventFavourites): boolean {
    if (answer.kind !== 'value' && answer.kind !== 'signedOut') this.notify(answer.message);
    if (answer.kind !== 'value') return false;
    this.own();
    this.docs = answer.docs;
    this.eventKeys = itineraryKeys(answer.docs);
    this.keepEvents();
    debugLog('ItineraryList : ', answer.docs.length);
    return true;
  }

  /** The kept event keys of this account, if any were kept. */
  readKeptEvents(): Promise<Snapshot<number[]> | undefined> {
    return OfflineStore.instance.read(EVENT_KEYS_SNAPSHOT, keysOf);
  }

  /** No connection: the keys kept from the last good load stand in for the itinerary. */
  takeKeptEvents(keys: readonly number[]): void {
    this.own();
    this.docs = NONE;
    this.eventKeys = [...keys];
  }

  /** Puts `key` in or out: a star was taken on a screen that changes its own mark only then. */
  markEvent(key: number, starred: boolean): void {
    this.own();
    this.eventKeys = withMark(this.eventKeys, key, starred);
    this.keepEvents();
  }

  private flipEvent(key: number): void {
    this.own();
    this.eventKeys = flipped(this.eventKeys, key);
  }

  private keepEvents(): void {
    OfflineStore.instance.save(EVENT_KEYS_SNAPSHOT, this.eventKeys);
  }

  /**
   * The star of an event where the screen shows it: flips at once, and flips back when the
   * back end did not take it. On kept answers it does not flip and nothing is sent.
   */
  async toggleEvent(repository: () => EventStarRepository, body: FavEventBody, options: StarOptions = {}): Promise<StarOutcome> {
    if (this.refusedOnKept(options.keptSince)) return 'kept';
    const key = body.event_id;
    action(() => this.flipEvent(key))();
    const outcome = await this.sendEvent(repository, body, options.offlineText);
    if (outcome === 'accepted') this.keepEvents();
    else action(() => this.flipEvent(key))();
    return outcome;
  }

  /**
   * An event star sent from a screen whose mark changes only once the back end took it;
   * that screen then tells the store with `markEvent`.
   */
  async sendEventStar(repository: () => EventStarRepository, body: FavEventBody, options: StarOptions = {}): Promise<StarOutcome> {
    if (this.refusedOnKept(options.keptSince)) return 'kept';
    return this.sendEvent(repository, body, options.offlineText);
  }

  /** One toggle (the back end flips its record); every event star of the app goes through here. */
  private async sendEvent(
    repository: () => EventStarRepository,
    body: FavEventBody,
    offlineText: string | undefined,
  ): Promise<StarOutcome> {
    Utils.closeKeyboard();
    const answer = await repository().favEvent(body);
    if (answer.kind === 'signedOut') return 'unanswered';
    if (answer.kind !== 'value') {
      this.notify(answer.kind === 'offline' && offlineText !== undefined ? offlineText : answer.message);
      debugLog('favourite:', answer.message);
      return 'refused';
    }
    debugLog('favourite:', answer.value);
    // The reminders follow the itinerary.
    reminders().favouriteChanged();
    return 'accepted';
  }

  // ------------------------------------------------------------ places

  /** The starred places of a guide's list as it stands. */
  places(kind: PlaceKind): readonly number[] {
    return this.isOurs ? this.placeKeys[kind] : NONE;
  }

  hasPlace(kind: PlaceKind, id: number | undefined): boolean {
    return id !== undefined && this.places(kind).includes(id);
  }

  /** A guide's list loaded anew (or emptied for a load): its marks replace the held ones. */
  replacePlaces(kind: PlaceKind, ids: readonly number[]): void {
    this.own();
    this.placeLoads[kind]++;
    this.placeKeys = { ...this.placeKeys, [kind]: [...ids] };
  }

  /** Puts `id` in the kind's stars or takes it out, each id at most once. */
  markPlace(kind: PlaceKind, id: number, marked: boolean): void {
    this.own();
    const now = withMark(this.placeKeys[kind], id, marked);
    if (now !== this.placeKeys[kind]) this.placeKeys = { ...this.placeKeys, [kind]: now };
  }

  /**
   * The star of a place where the screen shows it: set at once; when the back end does not
   * take it, it goes back to what it was unless the list was loaded again meanwhile. On a
   * kept list it does not change and nothing is sent.
   */
  async togglePlace(repository: () => PlaceStarRepository, kind: PlaceKind, id: number, options: StarOptions = {}): Promise<StarOutcome> {
    if (this.refusedOnKept(options.keptSince)) return 'kept';
    const loads = this.placeLoads[kind];
    const before = this.hasPlace(kind, id);
    this.markPlace(kind, id, !before);
    const outcome = await this.sendPlace(repository, placeFavouriteBody(PLACE_TYPES[kind], id), options.offlineText);
    if (outcome !== 'accepted' && loads === this.placeLoads[kind]) this.markPlace(kind, id, before);
    return outcome;
  }

  /**
   * A place star sent from a screen whose mark changes only once the back end took it;
   * that screen then tells the store with `markPlace`.
   */
  async sendPlaceStar(repository: () => PlaceStarRepository, body: FavEatVelmoraBody, options: StarOptions = {}): Promise<StarOutcome> {
    if (this.refusedOnKept(options.keptSince)) return 'kept';
    return this.sendPlace(repository, body, options.offlineText);
  }

  /** One place toggle, without the app-wide overlay. */
  private async sendPlace(
    repository: () => PlaceStarRepository,
    body: FavEatVelmoraBody,
    offlineText: string | undefined,
  ): Promise<StarOutcome> {
    Utils.closeKeyboard();
    const answer = await repository().favEatVelmora(body);
    if (answer.kind === 'signedOut') return 'unanswered';
    if (answer.kind !== 'value') {
      this.notify(answer.kind === 'offline' && offlineText !== undefined ? offlineText : answer.message);
      debugLog('place favourite:', answer.message);
      return 'refused';
    }
    debugLog('place favourite:', answer.value);
    return 'accepted';
  }

  // ------------------------------------------------------------ both

  /**
   * A star on answers kept from the last connection (`keptSince` set) stays as it is and
   * the user is told: a toggle made from a kept answer could undo what the account holds
   * now, so none is ever sent. Answers whether the star was refused.
   */
  refusedOnKept(keptSince: Date | undefined): boolean {
    if (keptSince === undefined) return false;
    this.notify(t('strStarringNeedsConnection'));
    return true;
  }

  /** Sign-out or account deletion: nothing of the account stays. */
  signOut(): void {
    this.account = undefined;
    this.eventKeys = NONE;
    this.docs = NONE;
    this.placeKeys = { eat: NONE, stay: NONE };
  }
}

let instance: FavouritesStore | undefined;

/** The app's one store of stars. */
export function favourites(): FavouritesStore {
  instance ??= new FavouritesStore();
  return instance;
}

/** Puts `store` in place of the app's (a test's own), or with undefined a fresh one at the next use. */
export function installFavourites(store: FavouritesStore | undefined): void {
  instance = store;
}

/**
 * One screen's view of the starred events: empty until that screen's own load of them has
 * come, so that a screen whose load failed shows no stars rather than another screen's.
 */
export class ShownEventStars {
  private shown = false;

  constructor(private readonly stars: FavouritesStore) {
    makeObservable<ShownEventStars, 'shown'>(this, { shown: observable, show: action, hide: action });
  }

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  get keys(): readonly number[] {
    return this.shown ? this.stars.events : NONE;
  }

  get docs(): readonly ItineraryDocs[] {
    return this.shown ? this.stars.eventDocs : NONE;
  }
}
