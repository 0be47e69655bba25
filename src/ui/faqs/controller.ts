/*
 * Gives the FAQs page a controller class of its own, adding nothing to Controller.
 */
import { Controller } from '../../core';

export class FaqsController extends Controller {}
