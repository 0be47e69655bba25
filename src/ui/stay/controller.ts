import { Controller } from '../../core';

export class StayController extends Controller {}
