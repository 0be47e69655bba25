import { Controller } from '../../core';

export class SignUpController extends Controller {}
