import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { OfflineStore } from '../../../data/local/offline-store';
import { StorageManager } from '../../../data/local/session-manager';
import { storedUserTexts } from '../../../data/local/stored-user';
import { UserRepository } from '../../../data/network/repository/user-repository';
import { reminders } from '../../../reminders/reminders-service';
import { favourites } from '../../../favourites/store';
import { debugLog } from '../../../base/debug-log';
import { Utils } from '../../../utility/utils';
import { checkForm } from '../../../utility/utils-validation';
import { TextFieldController } from '../../../widgets/text-field-controller';
import { t } from '../../../base/translations';

export type DeleteAccountRepository = Pick<UserRepository, 'deleteAccount'>;

/** Deletes the signed-in account, named by the stored address, with one tap. */
export class DeleteAccountController extends Controller {
  readonly emailController = new TextFieldController();
  private readonly store = StorageManager.instance;

  /** A new repository for every request. */
  constructor(private readonly repository: () => DeleteAccountRepository = () => new UserRepository()) {
    super();
  }

  override onInit(): void {
    const user = storedUserTexts(this.store);
    if (user !== undefined) this.emailController.setText(user.email);
  }

  checkValidations(): boolean {
    const email = this.emailController.trimmed;
    return checkForm([[() => email !== '', 'strEnterYourRegisterEmail']]);
  }

  async onDeleteAccount(): Promise<void> {
    if (!this.checkValidations()) return;
    Utils.closeKeyboard();
    const answer = await this.repository().deleteAccount({ email: this.emailController.trimmed });
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      Utils.showInSnackBar(answer.message);
      debugLog('account deletion refused:', answer.message);
      return;
    }
    debugLog('account deleted:', answer.value);
    Utils.showInSnackBar(t('strAccountDeleted'));
    this.store.removeAuthToken();
    this.store.clearNewRecentlyViewData();
    // The account's itinerary is gone; its reminders and stars must not outlive it.
    void reminders().signOut();
    favourites().signOut();
    // A start between here and the device's write would still find the token and open the dashboard.
    await Promise.all([this.store.flush(), OfflineStore.instance.clear()]);
    await nav.offAllNamed('/sign_in_page');
  }

  onBack(): void {
    nav.back();
  }
}
