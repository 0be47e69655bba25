import { isLongEnough, NAME_LENGTH } from '../../../../common/account-fields';
import { Controller, registry } from '../../../core';
import { settings } from '../../../base/settings';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { debugLog } from '../../../base/debug-log';
import { Utils } from '../../../utility/utils';
import { checkForm } from '../../../utility/utils-validation';
import { TextFieldController } from '../../../widgets/text-field-controller';
import { DashboardController, HOME_INDEX } from '../../dashboard/controller';
import { t } from '../../../base/translations';

export type ContactUsRepository = Pick<AppRepository, 'contactUs'>;

/** The contact form; it lives as long as the dashboard, so a half-written message survives page switches. */
export class ContactUsController extends Controller {
  readonly nameController = new TextFieldController();
  /** The service's own address, not the user's: shown disabled and sent with the message. */
  readonly emailController = new TextFieldController();
  readonly messageController = new TextFieldController();

  /** A new repository for every request. */
  constructor(private readonly repository: () => ContactUsRepository = () => new AppRepository()) {
    super();
  }

  override onInit(): void {
    this.emailController.setText(settings().contactEmail);
  }

  checkValidations(): boolean {
    const name = this.nameController.trimmed;
    const email = this.emailController.trimmed;
    const message = this.messageController.trimmed;
    return checkForm([
      [() => isLongEnough(name, NAME_LENGTH), 'strErrorPlzEnterValidName'],
      [() => email !== '', 'strHintPlzEnterEmail'],
      [() => message !== '', 'strHintPlzEnterMessage'],
    ]);
  }

  async submitContactForm(): Promise<void> {
    if (!this.checkValidations()) return;
    Utils.closeKeyboard();
    const answer = await this.repository().contactUs({
      full_name: this.nameController.trimmed,
      email: this.emailController.trimmed,
      message: this.messageController.trimmed,
    });
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      // The form keeps what was typed, so that the user can send it again.
      Utils.showInSnackBar(answer.message);
      debugLog('contact us', answer.message);
      return;
    }
    debugLog('contact us', answer.value);
    this.nameController.clear();
    this.messageController.clear();
    // The page is also a route of its own, outside the dashboard; there is no Home to go back to then.
    if (registry.isRegistered(DashboardController)) registry.find(DashboardController).drawerIndex.set(HOME_INDEX);
    Utils.showInSnackBar(t('strContactSent'));
  }
}
