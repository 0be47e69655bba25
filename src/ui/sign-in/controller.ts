import { Controller } from '../../core';

export class SignInController extends Controller {}
