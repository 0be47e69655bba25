import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { scale } from '../../../../base/app-theme';
import { settings } from '../../../../base/settings';
import { OfflineStore, type Snapshot } from '../../../../data/local/offline-store';
import type { Results } from '../../../../data/network/model/product-response';
import { mapQuery, type DateWindow } from '../../../../data/network/query/listings-query';
import type { AppRepository } from '../../../../data/network/repository/app-repository';
import { withCurrentOpeningFirst } from '../../../../utility/current-opening';
import { debugLog } from '../../../../base/debug-log';
import { InfoWindowController, mapPosition, type MapMarker, type MapPosition } from '../../../../widgets/map/map-types';
import { loadPinIcon } from '../../../../widgets/map/pin-icon';
import { pinWidth } from '../../../../widgets/map/map-layout';
import { listingsOf } from './grid-store';

export type MapRepository = Pick<AppRepository, 'getProductList'>;

/** The snapshot of the map's events of the last good load. */
export const MAP_SNAPSHOT = 'eventHome.map';

/** The pin's width for the window as it is now. */
const windowPinWidth = (): number => pinWidth({ width: scale.screenWidth(), height: scale.screenHeight() });

/** The pin picture at the window's width; undefined when it cannot be drawn. */
async function windowPinIcon(): Promise<MapMarker['icon'] | undefined> {
  try {
    return await loadPinIcon(windowPinWidth());
  } catch (e) {
    debugLog('pin picture:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/**
 * The events map of the home: its events, their pins, the card over a chosen pin and the
 * list of a venue's events.
 */
export class EventMapStore {
  markers: MapMarker[] = [];
  isMapLoading = false;
  isMarkerLoading = true;
  mapEventList: Results[] = [];
  readonly initialPosition: MapPosition = mapPosition(settings().districtCentre);
  readonly infoWindowController = new InfoWindowController();
  /** The pins of the venue whose list of events is open over the map. */
  venuePins: readonly MapMarker[] | undefined = undefined;

  // Only the newest map request fills the map: an answer that arrives after a newer
  // request was sent is dropped.
  private request = 0;

  /**
   * A new repository for every request; `shown` hears of each new set of events, in the
   * same action that shows them.
   */
  constructor(
    private readonly repository: () => MapRepository,
    private readonly shown: (events: readonly Results[]) => void = () => undefined,
  ) {
    makeObservable(this, {
      markers: observableRef,
      venuePins: observableRef,
      isMapLoading: observable,
      isMarkerLoading: observable,
      mapEventList: observableRef,
      loading: action,
      loadEnded: action,
      emptied: action,
      onVenueCluster: action,
      closeVenueList: action,
      onVenueRow: action,
    });
  }

  /** A new load of the home began: the map waits for its events. */
  loading(): void {
    this.isMapLoading = true;
  }

  /** No map answer will come for the load: the spinners end and the map stays as it was. */
  loadEnded(): void {
    this.isMapLoading = false;
    this.isMarkerLoading = false;
  }

  /** Nothing found: no events, no pins. */
  emptied(): void {
    this.loadEnded();
    this.mapEventList = [];
    this.markers = [];
    this.venuePins = undefined;
  }

  /** A map answer still on its way belongs to an earlier load. */
  dropPending(): void {
    this.request++;
  }

  /** The map's events of the last good load, if any were kept. */
  readKept(): Promise<Snapshot<Results[]> | undefined> {
    return OfflineStore.instance.read(MAP_SNAPSHOT, listingsOf);
  }

  /** The map's events for the home list's window; a new answer replaces the old pins. */
  async load(window: DateWindow): Promise<void> {
    const request = ++this.request;
    const answer = await this.repository().getProductList(mapQuery(window));
    if (request !== this.request) return;
    if (answer.kind !== 'value') {
      if (answer.kind !== 'signedOut') debugLog('map events:', answer.message);
      this.loadEnded();
      return;
    }
    debugLog('map events:', answer.value.results.length);
    OfflineStore.instance.save(
      MAP_SNAPSHOT,
      answer.value.results.map((r) => r.toJson()),
    );
    await this.show(answer.value.results);
  }

  /** The map's events and their pins. */
  async show(events: readonly Results[]): Promise<void> {
    runInAction(() => {
      this.mapEventList = events.map((e) => withCurrentOpeningFirst(e));
      this.infoWindowController.hide();
      this.venuePins = undefined;
      this.shown(this.mapEventList);
      this.isMapLoading = false;
    });
    await this.addMarkers();
  }

  /** One pin per map event with a location; the pin's id is the event's position. */
  async addMarkers(): Promise<void> {
    runInAction(() => (this.isMarkerLoading = true));
    const events = this.mapEventList;
    const icon = (await windowPinIcon()) ?? { uri: '', width: 0, height: 0 };
    const markers: MapMarker[] = [];
    events.forEach((event, i) => {
      if (event.location === undefined) return;
      const position = mapPosition(event.location);
      markers.push({
        id: String(i),
        position,
        icon,
        onPress: () => {
          debugLog('pin tapped:', i);
          this.infoWindowController.show(i, position);
        },
      });
    });
    if (events !== this.mapEventList) return;
    runInAction(() => {
      this.markers = markers;
      this.isMarkerLoading = false;
    });
    debugLog('markers:', markers.length);
  }

  /**
   * Until the returned function is called, the pins are drawn anew whenever the window comes to
   * ask for another width: they are pictures of a size, made with the markers.
   */
  followPinWidth(): () => void {
    return reaction(windowPinWidth, () => void this.resizePins());
  }

  /** The same pins at the width the window now asks for: the map and its camera stay. */
  async resizePins(): Promise<void> {
    const markers = this.markers;
    if (markers.length === 0) return;
    const icon = await windowPinIcon();
    // Markers made meanwhile were made at the new width.
    if (icon === undefined || markers !== this.markers) return;
    runInAction(() => (this.markers = markers.map((m) => ({ ...m, icon }))));
  }

  /** A cluster of pins at one place: the list of its events, to choose one from. */
  onVenueCluster(pins: readonly MapMarker[]): void {
    this.venuePins = pins;
  }

  closeVenueList(): void {
    this.venuePins = undefined;
  }

  /** The events of the open venue list, in its order. */
  get venueEvents(): Results[] {
    return (this.venuePins ?? []).flatMap((pin) => this.mapEventList[Number(pin.id)] ?? []);
  }

  /** A row of the venue list does what a tap on its pin does: the card over the place. */
  onVenueRow(row: number): void {
    const pin = this.venuePins?.[row];
    this.venuePins = undefined;
    pin?.onPress?.();
  }
}
