/*
 * Gives AddEventPage a controller class that adds nothing to Controller.
 */
import { Controller } from '../../core';

export class AddEventController extends Controller {}
