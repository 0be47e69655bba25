import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import type { Notice } from '../../../data/network/model/notice-response';
import { notices, type NoticesStore } from '../../parts/notices-store';

/** The notices page: the account's notices, newest first; each opens its event. */
export class NoticesController extends Controller {
  constructor(readonly store: NoticesStore = notices()) {
    super();
  }

  override onInit(): void {
    void this.store.refresh();
  }

  /**
   * Marks the notice read and opens its event by its listing key: its details as the service
   * lists it now, or the gone state of an event it no longer lists.
   */
  async open(notice: Notice): Promise<void> {
    void this.store.markRead(notice);
    await nav.toNamed('/itinerary_event_details', notice.event_key);
  }

  close(): void {
    nav.back();
  }
}
