/*
 * Gives the favourite page a controller class of its own, adding nothing to Controller.
 */
import { Controller } from '../../core';

export class FavouriteController extends Controller {}
