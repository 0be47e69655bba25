import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OfflineStore } from '../../data/local/offline-store';
import { Notice } from '../../data/network/model/notice-response';
import { AppRepository } from '../../data/network/repository/app-repository';
import { debugLog } from '../../base/debug-log';
import { t } from '../../base/translations';
import { Utils } from '../../utility/utils';

export type NoticesRepository = Pick<AppRepository, 'getNotices' | 'markNoticesRead'>;

/** The snapshot of the notices of the last good load. */
export const NOTICES_SNAPSHOT = 'notices';

const PAGE_SIZE = 20;

interface KeptNotices {
  docs: Notice[];
  unread: number;
}

function keptOf(json: unknown): KeptNotices {
  const o = json as { docs?: unknown; unread?: unknown };
  if (!Array.isArray(o?.docs) || typeof o.unread !== 'number') throw new Error('not kept notices');
  return { docs: o.docs.map((d) => Notice.fromJson(d)), unread: o.unread };
}

/** Hears the notices this device had not seen before. */
export type NewsListener = (fresh: readonly Notice[]) => Promise<void>;

/**
 * The account's notices of changes to its starred events: the bell's unread count and the
 * notices page's list, one store for both. Notices this device had not seen before go to the
 * listener the dashboard sets (the reminders); the store imports none of that, since the
 * notices page's chunk shares it.
 */
export class NoticesStore {
  unread = 0;
  docs: Notice[] = [];
  pages = 0;
  /** The pages shown, from 1. */
  page = 0;
  isLoading = false;
  loadingMore = false;
  failed = false;
  /** When the notices shown were kept, while offline; else absent. */
  offlineSince: Date | undefined = undefined;

  private request = 0;
  private news: NewsListener | undefined;
  /** The work of the last refresh, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly repository: () => NoticesRepository = () => new AppRepository()) {
    makeObservable(this, {
      unread: observable,
      docs: observableRef,
      pages: observable,
      page: observable,
      isLoading: observable,
      loadingMore: observable,
      failed: observable,
      offlineSince: observableRef,
      signOut: action,
    });
  }

  listen(news: NewsListener | undefined): void {
    this.news = news;
  }

  get hasMore(): boolean {
    return this.offlineSince === undefined && this.page < this.pages;
  }

  /** The first page afresh: at the dashboard's start, its return to the front, and the notices page's opening. */
  refresh(): Promise<void> {
    const done = this.load();
    this.pending = done;
    return done;
  }

  private async load(): Promise<void> {
    const request = ++this.request;
    runInAction(() => {
      this.isLoading = this.docs.length === 0;
      this.failed = false;
    });
    const [answer, kept] = await Promise.all([
      this.repository().getNotices(1, PAGE_SIZE),
      OfflineStore.instance.read(NOTICES_SNAPSHOT, keptOf),
    ]);
    if (request !== this.request) return;
    if (answer.kind !== 'value') {
      if (answer.kind !== 'signedOut') debugLog('notices:', answer.message);
      runInAction(() => {
        this.isLoading = false;
        if (answer.kind === 'offline' && kept !== undefined) {
          this.docs = kept.value.docs;
          this.unread = kept.value.unread;
          this.page = 1;
          this.pages = 1;
          this.offlineSince = kept.savedAt;
        } else if (this.docs.length === 0 || this.offlineSince !== undefined) this.failed = true;
      });
      return;
    }
    const { docs, pages, unread } = answer.value;
    OfflineStore.instance.save(NOTICES_SNAPSHOT, { docs: docs.map((d) => d.toJson()), unread });
    runInAction(() => {
      this.docs = [...docs];
      this.pages = pages;
      this.page = 1;
      this.unread = unread;
      this.isLoading = false;
      this.offlineSince = undefined;
    });
    // Notices newer than the newest this device kept are news; a device with none kept has
    // seen nothing yet and takes what is there as known.
    if (kept === undefined) return;
    const seen = Math.max(0, ...kept.value.docs.map((d) => d.id));
    const fresh = docs.filter((d) => d.id > seen && !d.read);
    if (fresh.length > 0) await this.news?.(fresh);
  }

  /** The next page, when the last shown is not the last. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    const request = this.request;
    runInAction(() => (this.loadingMore = true));
    const answer = await this.repository().getNotices(this.page + 1, PAGE_SIZE);
    if (request !== this.request) return;
    runInAction(() => {
      this.loadingMore = false;
      if (answer.kind !== 'value') {
        if (answer.kind !== 'signedOut') Utils.showMessage(answer.message);
        return;
      }
      const known = new Set(this.docs.map((d) => d.id));
      this.docs = [...this.docs, ...answer.value.docs.filter((d) => !known.has(d.id))];
      this.page += 1;
      this.pages = answer.value.pages;
      this.unread = answer.value.unread;
    });
  }

  /** Marks one notice read; shown read at once, the count as the back end then says. */
  async markRead(notice: Notice): Promise<void> {
    if (notice.read || this.offlineSince !== undefined) return;
    runInAction(() => {
      this.docs = this.docs.map((d) => (d.id === notice.id ? new Notice({ ...d, read: true }) : d));
      this.unread = Math.max(0, this.unread - 1);
    });
    const answer = await this.repository().markNoticesRead({ id: notice.id });
    if (answer.kind === 'value') runInAction(() => (this.unread = answer.value));
    else if (answer.kind !== 'signedOut') debugLog('notice not marked read:', answer.message);
  }

  /** Every notice read. */
  async markAllRead(): Promise<void> {
    if (this.offlineSince !== undefined) {
      Utils.showInSnackBar(t('checkYourInternetConnection'));
      return;
    }
    const answer = await this.repository().markNoticesRead({ all: true });
    if (answer.kind !== 'value') {
      if (answer.kind !== 'signedOut') Utils.showInSnackBar(answer.message);
      return;
    }
    runInAction(() => {
      this.docs = this.docs.map((d) => (d.read ? d : new Notice({ ...d, read: true })));
      this.unread = answer.value;
    });
  }

  signOut(): void {
    this.request++;
    this.unread = 0;
    this.docs = [];
    this.pages = 0;
    this.page = 0;
    this.failed = false;
    this.offlineSince = undefined;
  }
}

let instance: NoticesStore | undefined;

/** The one notices store of the app. */
export function notices(): NoticesStore {
  instance ??= new NoticesStore();
  return instance;
}

/** Puts `store` in place of the app's (tests). */
export function installNotices(store: NoticesStore | undefined): void {
  instance = store;
}
