/*
 * Gives AboutUsPage a controller class that adds nothing to Controller.
 */
import { Controller } from '../../core';

export class AboutUsController extends Controller {}
