import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core';
import { settings } from '../../../base/settings';

/** The event form in a web view; shared by Home's Add Event tab and the drawer page. */
export class AddEventController extends Controller {
  /** A page of the form is loading: the indicator covers the web view. */
  isLoading = true;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, onPageStarted: action, onPageFinished: action });
  }

  get formUrl(): string {
    return settings().eventFormUrl;
  }

  onPageStarted(): void {
    this.isLoading = true;
  }

  onPageFinished(): void {
    this.isLoading = false;
  }
}
