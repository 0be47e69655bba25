import { Controller } from '../../../../core';
import type { AccessibilityResponse } from '../../../../data/network/model/accessibility-response';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import { RecordLoad } from '../../../../utility/record-load';

export type AccessibilityRepository = Pick<AppRepository, 'getAccessibilityData'>;

/** The accessibility record, loaded once while the dashboard lives. */
export class AccessibilityController extends Controller {
  private readonly record: RecordLoad<AccessibilityResponse>;

  /** A new repository for every request. */
  constructor(repository: () => AccessibilityRepository = () => new AppRepository()) {
    super();
    this.record = new RecordLoad('accessibility', () => repository().getAccessibilityData());
  }

  get isLoading(): boolean {
    return this.record.isLoading;
  }

  /** The last request failed: the page offers another try. */
  get loadFailed(): boolean {
    return this.record.failed;
  }

  get accessibilityData(): AccessibilityResponse | undefined {
    return this.record.value;
  }

  override onInit(): void {
    void this.getAccessibilityData();
  }

  getAccessibilityData(): Promise<void> {
    return this.record.load();
  }

  onRetry(): void {
    void this.getAccessibilityData();
  }
}
