import { ActionTexts } from './action-texts';
import { debugLog } from '../base/debug-log';
import { Utils } from './utils';

const isCancel = (e: unknown) => (e as { name?: unknown } | null)?.name === 'AbortError';

/**
 * The browser's share sheet where it has one; else, or when it refuses, the text goes to
 * the clipboard. A sheet the user closes is no fault.
 */
export async function shareText(title: string, message: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return;
    } catch (e) {
      if (isCancel(e)) return;
      debugLog('share sheet refused', String(e));
    }
  }
  try {
    if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('no clipboard');
    await navigator.clipboard.writeText(message);
    Utils.showInSnackBar(ActionTexts.copied);
  } catch (e) {
    debugLog('clipboard refused', String(e));
    Utils.showInSnackBar(ActionTexts.shareUnavailable);
  }
}
