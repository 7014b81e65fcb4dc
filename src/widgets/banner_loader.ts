// Loading the banners of one kind (command 2011), with its own error dialogs and retry.
import { useEffect, useRef, useState } from 'react';
import { useStillShown } from '../navigation/still_shown';
import { ApiClient, type ApiResult } from '../network/api_client';
import { BannerInfo, bannersFromReply } from '../models/banner_info';
import { failureText, maintenanceText, SERVER_MAINTENANCE } from '../services/api_error_handler';
import { CommonDialogButtonStyle, dialogButton, showCommonDialog } from './common_dialog';

const CMD_BANNERS = 2011;

export enum BannerType {
  news = 1,
  registerComplete = 2,
}

export interface BannerList {
  /** The command is outstanding. */
  readonly loading: boolean;
  /** The banners of the last successful reply, in reply order. */
  readonly banners: readonly BannerInfo[];
}

/**
 * Loads once when the page opens. A failure shows its text with "取消", which closes the dialog and
 * then runs onCancel, and "重試", which loads again; maintenance shows the server's notice without
 * buttons. A failed or malformed reply keeps the earlier list.
 */
export function useBanners(bannerType: BannerType, onCancel?: () => void): BannerList {
  const context = useStillShown();
  const [loading, setLoading] = useState(true);
  const [banners, setBanners] = useState<readonly BannerInfo[]>([]);
  // Each retry is one more attempt; the page's first drawing makes the first.
  const [attempt, setAttempt] = useState(0);
  const cancelAction = useRef(onCancel);
  useEffect(() => {
    cancelAction.current = onCancel;
  }, [onCancel]);

  useEffect(() => {
    const showFailure = (result: ApiResult) => {
      if (result.errorCode === SERVER_MAINTENANCE) {
        showCommonDialog(maintenanceText(result));
        return;
      }
      showCommonDialog(failureText(result), {
        buttons: [
          dialogButton(
            '取消',
            (dialog) => {
              dialog.close();
              cancelAction.current?.();
            },
            { style: CommonDialogButtonStyle.neutral },
          ),
          dialogButton('重試', (dialog) => {
            dialog.close();
            setLoading(true);
            setAttempt((count) => count + 1);
          }),
        ],
      });
    };
    void ApiClient.instance.post(CMD_BANNERS, [['banner_type', bannerType]]).then((result) => {
      if (!context.isShown()) return;
      setLoading(false);
      if (!result.success) {
        showFailure(result);
        return;
      }
      const decoded = bannersFromReply(result.data);
      if (decoded !== undefined) setBanners(decoded);
      else console.warn('Banners: the 2011 reply lists no readable banners; the earlier list stays');
    });
  }, [attempt, bannerType, context]);

  return { loading, banners };
}
