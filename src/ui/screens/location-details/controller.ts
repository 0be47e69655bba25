import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core';
import { scale } from '../../../base/app-theme';
import { nav } from '../../../navigation/navigation';
import type { Location } from '../../../data/network/model/product-response';
import { pinWidth } from '../../../widgets/map/map-layout';
import { mapPosition, type MapMarker, type MapPosition } from '../../../widgets/map/map-types';
import { loadPinIcon } from '../../../widgets/map/pin-icon';

/** The id of the screen's one pin. */
export const LOCATION_PIN_ID = '6';

/** The place of one event, with a single pin. */
export class LocationDetailsController extends Controller {
  markers: MapMarker[] = [];
  readonly location: Location;
  target: MapPosition = { latitude: 0, longitude: 0 };

  /** The place comes from the route's argument. */
  constructor(location: Location = nav.args<'/location_details_page'>()) {
    super();
    this.location = location;
    makeObservable(this, { markers: observableRef, target: observableRef, setTarget: action, putPin: action });
  }

  override onInit(): void {
    this.setTarget();
    void this.addMarkers();
  }

  setTarget(): void {
    this.target = mapPosition(this.location);
  }

  async addMarkers(): Promise<void> {
    const icon = await loadPinIcon(pinWidth({ width: scale.screenWidth(), height: scale.screenHeight() }));
    this.putPin({ id: LOCATION_PIN_ID, position: mapPosition(this.location), icon });
  }

  /** The screen never shows more than its one pin. */
  putPin(marker: MapMarker): void {
    this.markers = [marker];
  }
}
