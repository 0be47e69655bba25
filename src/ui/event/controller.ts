import { Controller } from '../../core';

export class EventController extends Controller {}
