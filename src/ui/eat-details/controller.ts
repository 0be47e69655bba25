/*
 * A Controller subclass without members, requested by EatDetailsPage and built by
 * EatDetailsBinding.
 */
import { Controller } from '../../core';

export class EatDetailsController extends Controller {}
