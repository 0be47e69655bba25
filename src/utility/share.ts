import { Share } from 'react-native';
import { ActionTexts } from './action-texts';
import { debugLog } from '../base/debug-log';
import { Utils } from './utils';

/** The platform's share sheet with the text; closing it unshared is no fault. */
export async function shareText(title: string, message: string): Promise<void> {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  } catch (e) {
    debugLog('share sheet failed', String(e));
    Utils.showInSnackBar(ActionTexts.shareFailed);
  }
}
