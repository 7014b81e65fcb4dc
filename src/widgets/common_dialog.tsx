// The app's one message box: a message and a row of buttons that may wait out a countdown and may
// keep the dialog open while their action runs.
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { showLoadingOverlay } from './loading_overlay';
import { Touchable } from './touchable';
import { modalHost, type ModalHandle } from '../navigation/modal_host';
import { useStillShown } from '../navigation/still_shown';
import type { DialogButton, DialogPort } from '../services/dialog_port';
import { AppColors } from '../theme/colors';
import { Inset, Spacing, Widths } from '../theme/layout';
import { evenLineBreaks, evenParagraphs, TypeSize } from '../theme/typography';

/**
 * Shows the dialog above everything; a tap outside does not close it. Back closes it, unless
 * `keptOnBack`: then back goes on to the page below, as if the dialog were not there.
 */
export function showCommonDialog(
  message: string,
  options: { buttons?: readonly DialogButton[]; keptOnBack?: boolean } = {},
): ModalHandle {
  const buttons = options.buttons ?? [];
  return modalHost.show({
    kind: 'dialog',
    back: options.keptOnBack === true ? 'pass' : 'close',
    dismissOnTapOutside: false,
    render: (dialog) => <CommonDialog message={message} buttons={buttons} dialog={dialog} />,
  });
}

/** The message with one "確認", which closes the dialog and then runs afterClose. */
export function showConfirmDialog(message: string, afterClose?: () => void): ModalHandle {
  return showCommonDialog(message, {
    buttons: [
      {
        text: '確認',
        onPressed: (dialog) => {
          dialog.close();
          afterClose?.();
        },
      },
    ],
  });
}

/** The common dialog as the services' dialogs. */
export const commonDialogPort: DialogPort = { showDialog: showCommonDialog, showConfirmDialog, showLoadingOverlay };

interface CommonDialogProps {
  message: string;
  buttons: readonly DialogButton[];
  dialog: ModalHandle;
}

function CommonDialog({ message, buttons, dialog }: CommonDialogProps) {
  return (
    <View style={styles.card} accessibilityViewIsModal>
      <Text style={[styles.message, evenParagraphs]} {...evenLineBreaks}>
        {message}
      </Text>
      {buttons.length > 0 ? (
        <View style={styles.buttonRow}>
          {buttons.map((button, index) => (
            <DialogActionButton key={index} button={button} dialog={dialog} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Whole seconds; anything that is no positive number means no countdown rather than a button that never wakes. */
function countdownOf(button: DialogButton): number {
  const seconds = Math.ceil(button.countdownSeconds ?? 0);
  return seconds > 0 ? seconds : 0;
}

function DialogActionButton({ button, dialog }: { button: DialogButton; dialog: ModalHandle }) {
  const countdownSeconds = countdownOf(button);
  const [remaining, setRemaining] = useState(countdownSeconds);
  const [busy, setBusy] = useState(false);
  // A ref answers at once, between a tap and the redraw it causes.
  const busyRef = useRef(false);
  const context = useStillShown();

  useEffect(() => {
    if (countdownSeconds <= 0) return;
    let left = countdownSeconds;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [countdownSeconds]);

  const reacts = remaining <= 0 && !busy;

  const awaitAction = async (task: PromiseLike<unknown>) => {
    try {
      await task;
    } finally {
      if (context.isShown()) {
        busyRef.current = false;
        setBusy(false);
        if (dialog.isActive()) dialog.close();
      }
    }
  };

  // Returns the wait for an asynchronous action: a failed action still closes its dialog, and the
  // failure is passed on to whoever called the tap (for a real tap, the unhandled-rejection tracker).
  const handleTap = (): Promise<void> | undefined => {
    if (remaining > 0 || busyRef.current) return undefined;
    if (button.onPressed === undefined) {
      dialog.close();
      return undefined;
    }
    const outcome = button.onPressed(dialog);
    if (!isThenable(outcome)) return undefined;
    busyRef.current = true;
    setBusy(true);
    return awaitAction(outcome);
  };

  const look = button.neutral ? neutralDialogButtonStyles : accentButtonStyles;
  return (
    <Touchable
      onTap={handleTap}
      disabled={!reacts}
      accessibilityRole="button"
      accessibilityState={{ disabled: !reacts, busy }}
      style={[look.button, styles.buttonInRow]}
    >
      <Text style={[look.label, styles.labelInRow]}>{button.text}</Text>
    </Touchable>
  );
}

// At least a button's height: a label that wraps makes it taller.
const buttonShape: ViewStyle = { minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' };
const buttonLabel: TextStyle = { fontSize: TypeSize.button, fontWeight: '600' };

/** The neutral button of CommonDialog, for dialogs that draw their own card. */
export const neutralDialogButtonStyles = StyleSheet.create({
  button: { ...buttonShape, backgroundColor: AppColors.neutralFill },
  label: { ...buttonLabel, color: AppColors.nearBlack },
});

const accentButtonStyles = StyleSheet.create({
  button: { ...buttonShape, backgroundColor: AppColors.accent },
  label: { ...buttonLabel, color: AppColors.white },
});

// Blur needs a native module on Android; the browser can blur what lies behind the card.
const frosted = (Platform.OS === 'web' ? { backdropFilter: 'blur(24px)' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  card: {
    width: Widths.formColumn,
    borderRadius: 28,
    backgroundColor: AppColors.frostedWhite,
    paddingHorizontal: Inset.card,
    paddingVertical: Spacing.xl,
    // An outset shadow, drawn outside the card only, so it does not show through the translucent fill.
    boxShadow: `0px 6px 20px ${AppColors.dialogShadow}`,
    ...frosted,
  },
  message: {
    color: AppColors.nearBlack,
    fontSize: TypeSize.button,
    fontWeight: '600',
    lineHeight: 22.4,
    textAlign: 'center',
  },
  // Side by side and equally wide while every label fits on one line in its half; a longer label
  // (large text) puts each button on a row of its own, the last one on top as Android stacks them,
  // and one longer than the card wraps.
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap-reverse', marginTop: Spacing.section, gap: Spacing.pair },
  buttonInRow: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '45%',
    paddingHorizontal: Spacing.s,
    paddingVertical: Spacing.xs,
  },
  labelInRow: { textAlign: 'center' },
});
