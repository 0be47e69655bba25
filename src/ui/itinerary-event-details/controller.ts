/*
 * Adds nothing to Controller; binding and page share it as key.
 */
import { Controller } from '../../core';

export class ItineraryEventDetailsController extends Controller {}
