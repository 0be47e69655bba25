/*
 * A Controller subclass without members, so EatPage has its own class to request.
 */
import { Controller } from '../../core';

export class EatController extends Controller {}
