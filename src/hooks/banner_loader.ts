// Loading the banners of one kind, with its own error dialogs and retry.
import { useEffect, useRef, useState } from 'react';

import { ErrorCode } from '../commands/codes';
import type { CommandFailure } from '../commands/command';
import { loadBanners, type BannerType } from '../commands/news';
import type { BannerInfo } from '../models/banner_info';
import { useStillShown } from '../navigation/still_shown';
import { failureText, maintenanceText } from '../services/api_error_handler';
import { dialogPort } from '../services/dialog_port';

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
    const showFailure = (result: CommandFailure) => {
      if (result.errorCode === ErrorCode.serverMaintenance) {
        dialogPort().showDialog(maintenanceText(result));
        return;
      }
      dialogPort().showDialog(failureText(result), {
        buttons: [
          {
            text: '取消',
            neutral: true,
            onPressed: (dialog) => {
              dialog.close();
              cancelAction.current?.();
            },
          },
          {
            text: '重試',
            onPressed: (dialog) => {
              dialog.close();
              setLoading(true);
              setAttempt((count) => count + 1);
            },
          },
        ],
      });
    };
    void loadBanners(bannerType).then((result) => {
      if (!context.isShown()) return;
      setLoading(false);
      if (!result.success) {
        showFailure(result);
        return;
      }
      const decoded = result.value;
      if (decoded !== undefined) setBanners(decoded);
      else console.warn('Banners: the 2011 reply lists no readable banners; the earlier list stays');
    });
  }, [attempt, bannerType, context]);

  return { loading, banners };
}
