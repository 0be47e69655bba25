import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { UserRepository } from '../../../data/network/repository/user-repository';
import { Utils } from '../../../utility/utils';
import { accountFieldRules, checkForm, newPasswordRules } from '../../../utility/utils-validation';
import { TextFieldController } from '../../../widgets/text-field-controller';
import { t } from '../../../base/translations';

export type SignUpRepository = Pick<UserRepository, 'signUpUser'>;

export class SignUpController extends Controller {
  readonly nameController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  hidePassword = true;
  hideConfirmPassword = true;

  /** A new repository for every request. */
  constructor(private readonly repository: () => SignUpRepository = () => new UserRepository()) {
    super();
    makeObservable(this, {
      hidePassword: observable,
      hideConfirmPassword: observable,
      onTogglePassword: action,
      onToggleConfirmPassword: action,
    });
  }

  onTogglePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  onToggleConfirmPassword(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
  }

  checkValidations(): boolean {
    const name = this.nameController.trimmed;
    const email = this.emailController.trimmed;
    const phone = this.phoneController.trimmed;
    const password = this.passwordController.trimmed;
    const confirm = this.confirmPasswordController.trimmed;
    return checkForm([...accountFieldRules(name, email, phone), ...newPasswordRules(password, confirm, 'strHintPlzEnterPassword')]);
  }

  async onSignUp(): Promise<void> {
    if (!this.checkValidations()) return;
    Utils.closeKeyboard();
    const answer = await this.repository().signUpUser({
      name: this.nameController.trimmed,
      email: this.emailController.trimmed,
      phone: this.phoneController.trimmed,
      password: this.passwordController.trimmed,
    });
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      Utils.showInSnackBar(answer.message);
      return;
    }
    const token = answer.value.token;
    if (token === undefined) return;
    StorageManager.instance.setAuthToken(token);
    void nav.offAllNamed('/sign_in_page');
    Utils.showInSnackBar(t('strSignedUp'));
  }

  onBack(): void {
    nav.back();
  }

  onSignIn(): void {
    void nav.toNamed('/sign_in_page');
  }
}
