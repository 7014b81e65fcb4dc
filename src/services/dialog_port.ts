// The dialogs and the loading overlay that services and hooks show, drawn by whatever the shell
// binds: neither knows the widgets.
import type { ModalHandle } from '../navigation/modal_host';

/** A button of a dialog: what services, flows and widgets all give a dialog. */
export interface DialogButton {
  readonly text: string;
  /**
   * Receives the handle of its own dialog; a returned promise keeps the dialog open until it settles.
   * Without it the button closes its dialog.
   */
  readonly onPressed?: (dialog: ModalHandle) => void | Promise<unknown>;
  /** Seconds for which the button ignores taps after it is first shown. */
  readonly countdownSeconds?: number;
  /** The grey button of a choice ("取消"); the others are accent. */
  readonly neutral?: boolean;
}

export interface DialogPort {
  /** Back closes it unless `keptOnBack`. */
  showDialog(message: string, options?: { buttons?: readonly DialogButton[]; keptOnBack?: boolean }): ModalHandle;
  /** The message with one "確認", which closes the dialog and then runs afterClose. */
  showConfirmDialog(message: string, afterClose?: () => void): ModalHandle;
  /** Covers the screen until the returned action hides it; later calls of that action do nothing. */
  showLoadingOverlay(): () => void;
}

let bound: DialogPort | null = null;

export function bindDialogPort(port: DialogPort): void {
  bound = port;
}

export function dialogPort(): DialogPort {
  if (bound === null) throw new Error('no dialogs are bound: the shell binds them before the first page');
  return bound;
}
