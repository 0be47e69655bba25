import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../../../../core';
import { nav } from '../../../../navigation/navigation';
import { StorageManager } from '../../../../data/local/session-manager';
import { storedUserTexts } from '../../../../data/local/stored-user';
import { UserRepository } from '../../../../data/network/repository/user-repository';
import { readLeadTime, type LeadTime } from '../../../../reminders/plan';
import { reminders } from '../../../../reminders/reminders-service';
import { debugLog } from '../../../../base/debug-log';
import { Utils } from '../../../../utility/utils';
import { accountFieldRules, checkForm, newPasswordRules } from '../../../../utility/utils-validation';
import { TextFieldController } from '../../../../widgets/text-field-controller';
import { DashboardController, HOME_INDEX } from '../../controller';
import { t } from '../../../../base/translations';

export type EditProfileRepository = Pick<UserRepository, 'updateUserProfile'>;

/**
 * The profile form of the dashboard. It lives as long as the dashboard, so what the user
 * typed survives switching pages; the stored record fills it only when it is created.
 */
export class EditProfileController extends Controller {
  readonly nameController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly currentPasswordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  hideNewPassword = true;
  hideCurrentPassword = true;
  hideConfirmPassword = true;
  /** How long before a starred event its reminder shows; a setting of this device. */
  reminderLead: LeadTime = readLeadTime(StorageManager.instance.getReminderLeadTime());

  /** A new repository for every request. */
  constructor(private readonly repository: () => EditProfileRepository = () => new UserRepository()) {
    super();
    makeObservable(this, {
      hideNewPassword: observable,
      hideCurrentPassword: observable,
      hideConfirmPassword: observable,
      reminderLead: observable,
      onReminderLead: action,
      onToggleCurrentPassword: action,
      onToggleNewPassword: action,
      onToggleConfirmPassword: action,
    });
  }

  override onInit(): void {
    const user = storedUserTexts();
    if (user === undefined) return;
    this.nameController.setText(user.name);
    this.emailController.setText(user.email);
    this.phoneController.setText(user.phone);
  }

  onToggleCurrentPassword(): void {
    this.hideCurrentPassword = !this.hideCurrentPassword;
  }

  onToggleNewPassword(): void {
    this.hideNewPassword = !this.hideNewPassword;
  }

  onToggleConfirmPassword(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
  }

  checkValidations(): boolean {
    const name = this.nameController.trimmed;
    const email = this.emailController.trimmed;
    const phone = this.phoneController.trimmed;
    const current = this.currentPasswordController.trimmed;
    const next = this.newPasswordController.trimmed;
    const confirm = this.confirmPasswordController.trimmed;
    const profile = accountFieldRules(name, email, phone);
    // Without the current password the password stays as it is: the other two are not looked at.
    if (current === '') return checkForm(profile);
    // A new address needs the current password on the back end; given alone it keeps the password.
    if (next === '' && confirm === '' && this.changesEmail(email)) return checkForm(profile);
    return checkForm([...profile, ...newPasswordRules(next, confirm, 'strHintPlzEnterNewPassword')]);
  }

  private changesEmail(email: string): boolean {
    const stored = storedUserTexts()?.email.trim().toLowerCase();
    return stored !== undefined && stored !== email.toLowerCase();
  }

  async onEditProfile(): Promise<void> {
    if (!this.checkValidations()) return;
    Utils.closeKeyboard();
    const answer = await this.repository().updateUserProfile({
      name: this.nameController.trimmed,
      email: this.emailController.trimmed,
      phone: this.phoneController.trimmed,
      old_password: this.currentPasswordController.trimmed,
      new_password: this.newPasswordController.trimmed,
    });
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      Utils.showInSnackBar(answer.message);
      debugLog('profile update refused:', answer.message);
      return;
    }
    StorageManager.instance.setUserResponse(answer.value);
    // toString masks the token.
    debugLog('profile updated:', answer.value.toString());
    registry.find(DashboardController).drawerIndex.set(HOME_INDEX);
    Utils.showInSnackBar(t('strProfileUpdated'));
  }

  /** Takes effect at once: the reminders are planned again with the new lead. */
  onReminderLead(lead: LeadTime): void {
    if (lead === this.reminderLead) return;
    this.reminderLead = lead;
    void reminders().setLeadTime(lead);
  }

  onDeleteAccount(): void {
    void nav.toNamed('/delete_account');
  }
}
