/*
 * Adds nothing to Controller; the class itself is the registry key.
 */
import { Controller } from '../../core';

export class FilterDateController extends Controller {}
