import { Keyboard, TextInput } from 'react-native';
import { utilsStore } from './utils-store';

/** Message bars, the popup dialog and keyboard hiding, callable from controllers. */
export const Utils = {
  /** The usual message bar: queued, one after another, 3 seconds each. */
  showInSnackBar(message: string): void {
    utilsStore.enqueueSnack({ id: utilsStore.nextId(), kind: 'snack', text: message });
  },

  /** The grey "Error!" bar used when a further page fails to load. */
  showMessage(message: string): void {
    utilsStore.enqueueSnack({ id: utilsStore.nextId(), kind: 'message', text: message });
  },

  /** A modal dialog with one button; returns its id so `onConfirm` can close it. */
  showPopupDialog(
    title: string,
    message: string,
    confirmTextColor: string,
    onConfirm: (close: () => void) => void,
    onBackPressed: () => boolean,
    confirmText: string,
  ): number {
    const id = utilsStore.nextId();
    const close = () => utilsStore.closeDialog(id);
    utilsStore.openDialog({ id, title, message, confirmText, confirmTextColor, onConfirm: () => onConfirm(close), onBackPressed });
    return id;
  },

  closeKeyboard(): void {
    const focused = TextInput.State.currentlyFocusedInput?.();
    if (focused) TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  },
};
