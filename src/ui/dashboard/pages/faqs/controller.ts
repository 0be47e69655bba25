import { observable } from 'mobx';
import { Controller } from '../../../../core';

/** Registered with the dashboard; no page shows it. */
export class FaqsController extends Controller {
  readonly expandedIndexes = observable.set<number>();

  override onInit(): void {
    this.expandedIndexes.add(0);
  }
}
