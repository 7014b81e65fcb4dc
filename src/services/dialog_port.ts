// The dialogs and the loading overlay that services and hooks show, drawn by whatever the shell
// binds: neither knows the widgets.
import type { ModalHandle } from '../navigation/modal_host';

export interface PortDialogButton {
  readonly text: string;
  /** Receives the handle of its own dialog; a returned promise keeps the dialog open until it settles. */
  readonly onPressed: (dialog: ModalHandle) => void | Promise<unknown>;
  readonly countdownSeconds?: number;
  /** The grey button of a choice ("取消"); the others are accent. */
  readonly neutral?: boolean;
}

export interface DialogPort {
  /** Back closes it unless `keptOnBack`. */
  showDialog(message: string, options?: { buttons?: readonly PortDialogButton[]; keptOnBack?: boolean }): ModalHandle;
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
