import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { deviceTokenFor, keepDeviceToken } from '../../../data/local/device-token';
import { StorageManager } from '../../../data/local/session-manager';
import { UserRepository } from '../../../data/network/repository/user-repository';
import { Utils } from '../../../utility/utils';
import { checkForm, isValidEmail, textLength } from '../../../utility/utils-validation';
import { TextFieldController } from '../../../widgets/text-field-controller';

export type SignInRepository = Pick<UserRepository, 'loginUser'>;

export const PASSWORD_MIN = 8;

export class SignInController extends Controller {
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  hidePassword = true;

  /** A new repository for every request. */
  constructor(private readonly repository: () => SignInRepository = () => new UserRepository()) {
    super();
    makeObservable(this, { hidePassword: observable, onTogglePassword: action });
  }

  onTogglePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  checkValidations(): boolean {
    const email = this.emailController.trimmed;
    const password = this.passwordController.trimmed;
    return checkForm([
      [() => email !== '', 'strHintPlzEnterEmail'],
      [() => isValidEmail(email), 'strErrorPlzEnterValidEmail'],
      [() => password !== '', 'strHintPlzEnterPassword'],
      [() => textLength(password) >= PASSWORD_MIN, 'strPasswordMustBe'],
    ]);
  }

  async onSignIn(): Promise<void> {
    if (!this.checkValidations()) return;
    const store = StorageManager.instance;
    // The listings token is only handed out once a sign-in is really attempted.
    store.setClientAuthToken();
    Utils.closeKeyboard();
    const email = this.emailController.trimmed;
    // The device token of an earlier sign-in to this account lets the account's owner in while
    // strangers are held back.
    const deviceToken = await deviceTokenFor(email);
    const answer = await this.repository().loginUser({ email, password: this.passwordController.trimmed, device_token: deviceToken });
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      Utils.showInSnackBar(answer.message);
      return;
    }
    const user = answer.value;
    if (user.deviceToken !== undefined) await keepDeviceToken(email, user.deviceToken);
    this.emailController.clear();
    this.passwordController.clear();
    store.setUserResponse(user);
    if (user.token === undefined) return;
    store.setAuthToken(user.token);
    void nav.offAllNamed('/dashboard_page');
  }

  onForgotPassword(): void {
    void nav.toNamed('/forgot_password_page');
  }

  onSignUp(): void {
    void nav.toNamed('/sign_up_page');
  }
}
