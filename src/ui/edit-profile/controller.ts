/*
 * A Controller subclass without members, so EditProfilePage has its own class to request.
 */
import { Controller } from '../../core';

export class EditProfileController extends Controller {}
