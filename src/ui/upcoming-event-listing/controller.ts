import { Controller } from '../../core';

export class UpcomingEventListingController extends Controller {}
