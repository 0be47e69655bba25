import { createElement, type ReactElement } from 'react';
import { Keyboard, TextInput } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { clearImageCache } from './image-cache';
import { utilsStore } from './utils-store';

/** Message bars, the popup dialog, the status bar and keyboard hiding, callable from controllers. */
export const Utils = {
  /** The usual message bar: queued, one after another; slides in, stays 3 seconds, slides out. */
  showInSnackBar(message: string): void {
    utilsStore.enqueueSnack({ id: utilsStore.nextId(), kind: 'snack', text: message });
  },

  /** The grey "Error!" bar used when a further page fails to load. */
  showMessage(message: string): void {
    utilsStore.enqueueSnack({ id: utilsStore.nextId(), kind: 'message', text: message });
  },

  /**
   * A modal dialog with one button; returns its id. `onConfirm` gets the function that
   * closes this dialog: the dialog stays open unless it calls it. `onBackPressed` answers
   * whether the system back action may close it.
   */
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

  /** The invisible app bar: only sets the status bar to dark icons over the white screen. */
  darkStatusBar(): ReactElement {
    return createElement(StatusBar, { style: 'dark' });
  },

  /** Takes the focus from the focused field, which hides the keyboard; nothing when none has it. */
  closeKeyboard(): void {
    const focused = TextInput.State.currentlyFocusedInput?.();
    if (!focused) return;
    TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  },

  /** Empties the on-device cache of network images, on disk and in memory. */
  clearImageCache,
};
