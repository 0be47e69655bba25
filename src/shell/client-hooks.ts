import { installClientHooks, type ClientHooks } from '../data/network/client/client-events';
import { Utils } from '../utility/utils';
import { AppClass } from '../widgets/app-class';
import { AppColors } from '../base/app-colors';
import { nav } from '../navigation/navigation';
import { t } from '../base/translations';

/** What the shell shows for the client's announcements: the sign-in popup and the loading overlay. */
export const shellClientHooks: ClientHooks = {
  onSignedOut(message, origin) {
    // A refused listings token is the app's own matter: the user is not asked to sign in.
    if (origin === 'listings') return;
    Utils.showPopupDialog(
      t('error'),
      message,
      origin === 'POST form' ? AppColors.listingBlue : AppColors.navy,
      (close) => {
        close();
        void nav.offAllNamed('/sign_in_page');
      },
      () => false,
      t('signIn'),
    );
  },
  onBusy(busy) {
    AppClass.instance.showLoading(busy);
  },
};

export function installShellClientHooks(): void {
  installClientHooks(shellClientHooks);
}
