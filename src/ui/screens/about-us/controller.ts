import { observable } from 'mobx';
import { Controller } from '../../../core';

/** Registered with the dashboard; the about page needs no controller and never looks it up. */
export class AboutUsController extends Controller {
  readonly isVisible = observable.box(true);
}
