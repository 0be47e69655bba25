/*
 * Gives AccessibilityPage a controller class that adds nothing to Controller.
 */
import { Controller } from '../../core';

export class AccessibilityController extends Controller {}
