/*
 * Gives BottomBarPage a controller class that adds nothing to Controller.
 */
import { Controller } from '../../core';

export class BottomBarController extends Controller {}
