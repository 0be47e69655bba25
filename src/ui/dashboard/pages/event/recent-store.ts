import { action, makeObservable, observableRef } from 'mobx';
import { StorageManager } from '../../../../data/local/session-manager';
import type { Results } from '../../../../data/network/model/product-response';
import { withCurrentOpeningFirst } from '../../../../utility/current-opening';

/** The stored views, each showing its opening current now, not the one current when it was viewed. */
function storedViews(): Results[] {
  return StorageManager.instance.getNewRecentlyViewData().map((r) => withCurrentOpeningFirst(r));
}

/**
 * The events home's recently viewed row: every view the account stored (`recentViewList`)
 * and the row shown (`recentShowList`).
 */
export class RecentlyViewedStore {
  recentViewList: Results[] = [];
  recentShowList: Results[] = [];

  constructor() {
    makeObservable(this, {
      recentViewList: observableRef,
      recentShowList: observableRef,
      readStored: action,
      record: action,
      reloadShowList: action,
      showThoseOn: action,
    });
  }

  /** The stored views, read again. */
  readStored(): void {
    this.recentViewList = storedViews();
  }

  /** Records a view: appended once per listing key, and the whole list stored again. */
  record(viewData: Results): void {
    if (this.recentViewList.some((r) => r.key === viewData.key)) return;
    this.recentViewList = [...this.recentViewList, viewData];
    this.recentShowList = [...this.recentShowList, viewData];
    StorageManager.instance.setNewRecentlyViewData(this.recentViewList);
  }

  /** The row after a return from another screen: every stored view, as read back. */
  reloadShowList(): void {
    this.recentShowList = storedViews();
  }

  /** The row of the views that are among the map's events, in viewed order. */
  showThoseOn(mapEvents: readonly Results[]): void {
    const shown: Results[] = [];
    for (const r of this.recentViewList) for (const m of mapEvents) if (m.key === r.key) shown.push(r);
    this.recentShowList = shown;
  }
}
