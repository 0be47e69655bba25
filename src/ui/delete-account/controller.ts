/*
 * A Controller subclass without members, so DeleteAccountPage has its own class to request.
 */
import { Controller } from '../../core';

export class DeleteAccountController extends Controller {}
