// The way into phone verification, shared by the home page and the side menu.
import { CommonDialogButtonStyle, dialogButton, showCommonDialog } from './common_dialog';
import type { ModalHandle } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import type { PageRequest } from '../navigation/routes';
import { signedInUser } from '../services/session';

/** Without a session the player signs in first; with one, the number is verified directly. */
export function phoneVerifyEntryBuilder(): PageRequest {
  return signedInUser() ? { name: 'PhoneVerifyPage' } : { name: 'LoginPage' };
}

export function showPhoneVerifyRequiredDialog(): ModalHandle {
  return showCommonDialog('請先開通手機認證。', {
    buttons: [
      dialogButton('取消', (dialog) => dialog.close(), { style: CommonDialogButtonStyle.neutral }),
      dialogButton('前往手機認證', (dialog) => {
        dialog.close();
        pageStack.pushAboveFirst(phoneVerifyEntryBuilder());
      }),
    ],
  });
}
