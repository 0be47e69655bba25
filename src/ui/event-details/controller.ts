import { Controller } from '../../core';

export class EventDetailsController extends Controller {}
