import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { settings } from '../../../base/settings';
import { t } from '../../../base/translations';
import { StorageManager } from '../../../data/local/session-manager';
import { upcomingQuery } from '../../../data/network/query/listings-query';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { byCurrentOpening } from '../../../utility/current-opening';
import { debugLog } from '../../../base/debug-log';
import { Utils } from '../../../utility/utils';
import { favourites } from '../../../favourites/store';

export type EventListingRepository = Pick<AppRepository, 'getProductList' | 'getItineraryList'>;

/** The sample rows' picture: one the listings service serves itself. */
export function samplePictureUrl(listingsBaseUrl: string = settings().listingsBaseUrl): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(listingsBaseUrl)?.[0] ?? '';
  return `${origin}/images/festival.png`;
}

/** A sample layout of an event listing; a tap on a row shows a real event. */
export class EventListingController extends Controller {
  themeBanner = '';
  /** A row's tap is being answered: further taps wait for it. */
  isOpening = false;

  constructor(
    private readonly repository: () => EventListingRepository = () => new AppRepository(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    makeObservable(this, { themeBanner: observable, isOpening: observable, setOpening: action });
  }

  override onInit(): void {
    // No banner stored: the banner shows its placeholder.
    this.themeBanner = StorageManager.instance.getThemeBanner() ?? '';
  }

  setOpening(value: boolean): void {
    this.isOpening = value;
  }

  /**
   * The rows hold no event, and the details screen needs one: a tap opens the first
   * upcoming event of the listings service, starred as the user's itinerary has it.
   */
  async onSampleRow(): Promise<void> {
    if (this.isOpening) return;
    this.setOpening(true);
    try {
      const answer = await this.repository().getProductList(upcomingQuery(0, undefined, this.now()));
      if (answer.kind === 'signedOut') return;
      if (answer.kind !== 'value') {
        Utils.showInSnackBar(answer.kind === 'empty' ? t('strNoDataFound') : answer.message);
        debugLog('sample row: no event to show', answer.message);
        return;
      }
      // The soonest event, showing its current opening, as the upcoming listing would list it first.
      const event = byCurrentOpening(answer.value.results, { now: this.now().getTime() })[0];
      if (event === undefined) return;
      const stars = favourites();
      if (!stars.takeEvents(await stars.fetchEvents(this.repository))) return;
      const isFav = stars.hasEvent(event.key);
      this.setOpening(false);
      await nav.toNamed('/event_details_page', { resultData: event, isFav: observable.box(isFav) });
    } finally {
      this.setOpening(false);
    }
  }
}
