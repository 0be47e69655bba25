import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core';
import type { GettingHereResponse } from '../../../../data/network/model/getting-here-response';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import { RecordLoad } from '../../../../utility/record-load';

export type GettingHereRepository = Pick<AppRepository, 'getGettingHereData'>;

/** The getting-here record and its accordion, where at most one entry is open. */
export class GettingHereController extends Controller {
  readonly expandedIndexes = observable.set<number>();
  private readonly record: RecordLoad<GettingHereResponse>;

  /** A new repository for every request. */
  constructor(repository: () => GettingHereRepository = () => new AppRepository()) {
    super();
    this.record = new RecordLoad('getting here', () => repository().getGettingHereData());
    makeObservable(this, { onInit: action, onEntryTap: action });
  }

  get isLoading(): boolean {
    return this.record.isLoading;
  }

  /** The last request failed: the page offers another try. */
  get loadFailed(): boolean {
    return this.record.failed;
  }

  get gettingHereData(): GettingHereResponse | undefined {
    return this.record.value;
  }

  override onInit(): void {
    // The first entry starts open.
    this.expandedIndexes.add(0);
    void this.getGettingHereData();
  }

  getGettingHereData(): Promise<void> {
    return this.record.load();
  }

  onRetry(): void {
    void this.getGettingHereData();
  }

  /** Tapping the open entry closes it; tapping another opens only that one. */
  onEntryTap(index: number): void {
    const wasOpen = this.expandedIndexes.has(index);
    this.expandedIndexes.clear();
    if (!wasOpen) this.expandedIndexes.add(index);
  }

  isExpanded(index: number): boolean {
    return this.expandedIndexes.has(index);
  }
}
