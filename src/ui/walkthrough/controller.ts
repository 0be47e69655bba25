import { Controller } from '../../core';

export class WalkthroughController extends Controller {}
