/*
 * Holds the e-mail field of the forgot-password screen and sends its request. A submit checks the
 * field first, then sends the trimmed address; a failure is shown on the same screen, while
 * success moves to sign-in and shows the answer there.
 */
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { UserRepository } from '../../../data/network/repository/user-repository';
import { Utils } from '../../../utility/utils';
import { checkForm, isValidEmail } from '../../../utility/utils-validation';
import { TextFieldController } from '../../../widgets/text-field-controller';

export type ForgotPasswordRepository = Pick<UserRepository, 'forgotPassword'>;

export class ForgotPasswordController extends Controller {
  readonly emailController = new TextFieldController();

  /** A new repository for every request. */
  constructor(private readonly repository: () => ForgotPasswordRepository = () => new UserRepository()) {
    super();
  }

  /**
   * The order counts: an empty field fails both checks, and the user should read the hint for the
   * first.
   */
  checkValidations(): boolean {
    const email = this.emailController.trimmed;
    return checkForm([
      [() => email !== '', 'strHintPlzEnterEmail'],
      [() => isValidEmail(email), 'strErrorPlzEnterValidEmail'],
    ]);
  }

  async onForgotPassword(): Promise<void> {
    if (!this.checkValidations()) return;
    Utils.closeKeyboard();
    const answer = await this.repository().forgotPassword({ email: this.emailController.trimmed });
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      Utils.showInSnackBar(answer.message);
      return;
    }
    // Not awaited, so the message follows as soon as the navigation has been started.
    void nav.offAllNamed('/sign_in_page');
    Utils.showInSnackBar(answer.value);
  }

  onBack(): void {
    nav.back();
  }
}
