/*
 * A Controller subclass without members, so EventListingPage has its own class to request.
 */
import { Controller } from '../../core';

export class EventListingController extends Controller {}
