import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiResult } from '../data/network/client/api-result';
import { debugLog } from '../base/debug-log';
import { Utils } from './utils';

/**
 * One content record a page loads from the back end: the spinner flag, the record once
 * it is there, and whether the last attempt failed, so that the page can offer another.
 */
export class RecordLoad<T> {
  isLoading = false;
  failed = false;
  value: T | undefined = undefined;

  /** `request` asks a new repository each time. */
  constructor(
    private readonly name: string,
    private readonly request: () => Promise<ApiResult<T>>,
  ) {
    makeObservable(this, { isLoading: observable, failed: observable, value: observable });
  }

  async load(): Promise<void> {
    // A second tap while a request runs would only race the first.
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      this.failed = false;
    });
    const answer = await this.request();
    // The shell has answered with its own dialog: the spinner stays, as there is nothing to show.
    if (answer.kind === 'signedOut') return;
    runInAction(() => {
      if (answer.kind === 'value') {
        debugLog(this.name, String(answer.value));
        this.value = answer.value;
      } else {
        Utils.showInSnackBar(answer.message);
        debugLog(this.name, answer.message);
        this.failed = true;
      }
      this.isLoading = false;
    });
  }
}
