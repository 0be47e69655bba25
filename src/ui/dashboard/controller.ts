import { Controller } from '../../core';

export class DashboardController extends Controller {}
