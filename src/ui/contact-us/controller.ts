/*
 * Gives ContactUsPage a controller class that adds nothing to Controller.
 */
import { Controller } from '../../core';

export class ContactUsController extends Controller {}
