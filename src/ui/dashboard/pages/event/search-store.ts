import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OfflineStore, type Snapshot } from '../../../../data/local/offline-store';
import { EventSearchResponse, searchHits as listedHits, type EventHit } from '../../../../data/network/model/event-search-response';
import type { AppRepository, EventSearchQuery } from '../../../../data/network/repository/app-repository';
import { debugLog } from '../../../../base/debug-log';
import { t } from '../../../../base/translations';
import { withCurrentOpeningFirst } from '../../../../utility/current-opening';
import { queryWords } from '../../../../utility/matched-words';
import type { Position, PositionAnswer } from '../../../../utility/position';
import { Utils } from '../../../../utility/utils';

/** The hits of a page, each listing with its current opening first, as every card reads it. */
function searchHits(page: Pick<EventSearchResponse, 'results' | 'distances'>): EventHit[] {
  return listedHits(page).map((h) => ({ ...h, event: withCurrentOpeningFirst(h.event) }));
}

export type SearchRepository = Pick<AppRepository, 'searchEvents'>;

/** The snapshot of the last search answer. */
export const SEARCH_SNAPSHOT = 'eventHome.search';

export const SEARCH_PAGE_SIZE = 20;
const TYPING_PAUSE_MS = 300;

/** What the results show: nothing asked, a first page on its way, an answer, or a failure. */
export type SearchState = 'idle' | 'loading' | 'ready' | 'failed';

interface KeptSearch {
  /** The conditions it answered, so that only the same search shows it again. */
  key: string;
  answer: Pick<EventSearchResponse, 'results' | 'distances' | 'totalResultCount'>;
}

function keptOf(json: unknown): KeptSearch {
  const o = json as { key?: unknown; answer?: unknown };
  if (typeof o?.key !== 'string') throw new Error('no search key');
  return { key: o.key, answer: EventSearchResponse.fromJson(o.answer) };
}

export interface SearchOptions {
  readonly locate: () => Promise<PositionAnswer>;
  readonly pauseMs?: number;
}

/**
 * The events home's search: the typed words, "On now" and "Near me", and the pages of their
 * answer. Only the newest search fills the results; with nothing asked, the home is itself.
 */
export class EventSearchStore {
  text = '';
  onNow = false;
  nearMe = false;
  /** Asking the device where it is. */
  locating = false;
  state: SearchState = 'idle';
  hits: EventHit[] = [];
  total = 0;
  loadingMore = false;
  /** When the answer shown was kept, while offline; else absent. */
  offlineSince: Date | undefined = undefined;
  /** The words the shown answer was asked with, for marking them. */
  shownWords = '';

  private position: Position | undefined;
  private request = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly pauseMs: number;
  /** The work of the last change, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly repository: () => SearchRepository,
    private readonly options: SearchOptions,
  ) {
    this.pauseMs = options.pauseMs ?? TYPING_PAUSE_MS;
    makeObservable(this, {
      text: observable,
      onNow: observable,
      nearMe: observable,
      locating: observable,
      state: observable,
      hits: observableRef,
      total: observable,
      loadingMore: observable,
      offlineSince: observableRef,
      shownWords: observable,
      setText: action,
      clear: action,
    });
  }

  /** Whether anything is asked: words, or a chip. Words with no letter or digit ask nothing. */
  get active(): boolean {
    return this.words() !== '' || this.onNow || this.nearMe;
  }

  get hasMore(): boolean {
    return this.state === 'ready' && this.offlineSince === undefined && this.hits.length < this.total;
  }

  /** Typing: the search waits for a pause. */
  setText(text: string): void {
    this.text = text;
    clearTimeout(this.timer);
    // Nothing is shown of an answer still on its way for the words before.
    this.request++;
    let done: () => void = () => undefined;
    this.pending = new Promise<void>((resolve) => (done = resolve));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search().then(done);
    }, this.pauseMs);
  }

  /** The clear button: no words, at once. */
  clear(): Promise<void> {
    clearTimeout(this.timer);
    this.text = '';
    return this.search();
  }

  toggleOnNow(): Promise<void> {
    runInAction(() => (this.onNow = !this.onNow));
    return this.search();
  }

  /** "Near me": on with the device's position, or off; a refused position says so and leaves it off. */
  async toggleNearMe(): Promise<void> {
    if (this.nearMe) {
      runInAction(() => (this.nearMe = false));
      await this.search();
      return;
    }
    if (this.locating) return;
    runInAction(() => (this.locating = true));
    const answer = await this.options.locate().catch((e: unknown): PositionAnswer => {
      debugLog('position:', String(e));
      return { kind: 'unavailable' };
    });
    runInAction(() => (this.locating = false));
    if (answer.kind !== 'position') {
      Utils.showInSnackBar(t(answer.kind === 'refused' ? 'strLocationRefused' : 'strLocationUnavailable'));
      return;
    }
    this.position = answer.position;
    runInAction(() => (this.nearMe = true));
    await this.search();
  }

  /** The next page, when the last one shown is not the last. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    const request = this.request;
    runInAction(() => (this.loadingMore = true));
    const answer = await this.repository().searchEvents({ ...this.query(), offset: this.hits.length });
    if (request !== this.request) return;
    runInAction(() => {
      this.loadingMore = false;
      if (answer.kind === 'value') {
        this.hits = [...this.hits, ...searchHits(answer.value)];
        this.total = answer.value.totalResultCount;
      } else if (answer.kind !== 'signedOut') Utils.showMessage(answer.message);
    });
  }

  /** Asks again what is asked now (the failure's "Try again", the offline bar's). */
  retry(): Promise<void> {
    return this.search();
  }

  private words(): string {
    return queryWords(this.text).length === 0 ? '' : this.text.trim();
  }

  private query(): EventSearchQuery {
    const q = this.words();
    const near = this.nearMe ? this.position : undefined;
    return {
      q: q === '' ? undefined : q,
      onNow: this.onNow ? true : undefined,
      lat: near?.lat,
      lon: near?.lon,
      sort: near === undefined ? undefined : 'distance',
      limit: SEARCH_PAGE_SIZE,
    };
  }

  private async search(): Promise<void> {
    const request = ++this.request;
    if (!this.active) {
      runInAction(() => {
        this.state = 'idle';
        this.hits = [];
        this.total = 0;
        this.offlineSince = undefined;
        this.loadingMore = false;
      });
      return;
    }
    const query = this.query();
    const words = query.q ?? '';
    // Where the device is changes; what was asked is the words and the chips.
    const key = JSON.stringify([words.toLowerCase(), this.onNow, this.nearMe]);
    runInAction(() => {
      this.state = 'loading';
      this.loadingMore = false;
    });
    const answer = await this.repository().searchEvents(query);
    if (request !== this.request) return;
    if (answer.kind === 'value') {
      const hits = searchHits(answer.value);
      debugLog('search:', hits.length, 'of', answer.value.totalResultCount);
      OfflineStore.instance.save(SEARCH_SNAPSHOT, { key, answer: answer.value.toJson() });
      runInAction(() => this.show(hits, answer.value.totalResultCount, words, undefined));
      return;
    }
    const kept = answer.kind === 'offline' ? await this.readKept(key) : undefined;
    if (request !== this.request) return;
    if (answer.kind !== 'signedOut') debugLog('search:', answer.message);
    runInAction(() => {
      if (kept !== undefined) this.show(searchHits(kept.value.answer), kept.value.answer.totalResultCount, words, kept.savedAt);
      else this.state = 'failed';
    });
  }

  private async readKept(key: string): Promise<Snapshot<KeptSearch> | undefined> {
    const kept = await OfflineStore.instance.read(SEARCH_SNAPSHOT, keptOf);
    return kept?.value.key === key ? kept : undefined;
  }

  private show(hits: EventHit[], total: number, words: string, keptAt: Date | undefined): void {
    this.hits = hits;
    this.total = total;
    this.shownWords = words;
    this.offlineSince = keptAt;
    this.state = 'ready';
  }

  /** The dashboard goes: no timer outlives it. */
  dispose(): void {
    clearTimeout(this.timer);
    this.request++;
  }
}
