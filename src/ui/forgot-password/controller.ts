/*
 * Adds nothing to Controller; the page looks it up by class.
 */
import { Controller } from '../../core';

export class ForgotPasswordController extends Controller {}
