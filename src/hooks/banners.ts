// Loading the banners of one kind, with its own error dialogs and retry.
import { useEffect, useRef } from 'react';

import { usePageLoad } from './page_load';
import { ErrorCode } from '../commands/codes';
import type { CommandFailure } from '../commands/command';
import { loadBanners, type BannerType } from '../commands/news';
import type { FlowSteps } from '../flows/flow_steps';
import type { BannerInfo } from '../models/banner_info';
import { failureText, maintenanceText } from '../services/api_error_handler';
import { dialogPort } from '../services/dialog_port';

export interface BannerList {
  /** The command is outstanding. */
  readonly loading: boolean;
  /** The banners of the last successful reply, in reply order. */
  readonly banners: readonly BannerInfo[];
}

/** Maintenance shows the server's notice without buttons; any other failure offers "取消" and "重試". */
function showFailure(result: CommandFailure, onCancel: () => void, onRetry: () => void): void {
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
          onCancel();
        },
      },
      {
        text: '重試',
        onPressed: (dialog) => {
          dialog.close();
          onRetry();
        },
      },
    ],
  });
}

/**
 * Loads once when the page opens. A failure shows its text with "取消", which closes the dialog and
 * then runs onCancel, and "重試", which loads again; maintenance shows the server's notice without
 * buttons. A failed or malformed reply keeps the earlier list.
 */
export function useBanners(bannerType: BannerType, onCancel?: () => void): BannerList {
  const actions = useRef({ cancel: onCancel, retry: () => undefined as void });
  const read = async (step: FlowSteps): Promise<readonly BannerInfo[]> => {
    const result = await step.attempt(() => loadBanners(bannerType));
    if (!result.success) {
      showFailure(
        result,
        () => actions.current.cancel?.(),
        () => actions.current.retry(),
      );
      return step.end();
    }
    if (result.value !== undefined) return result.value;
    console.warn('Banners: the 2011 reply lists no readable banners; the earlier list stays');
    return step.end();
  };
  const load = usePageLoad(read, { display: 'notice' });
  useEffect(() => {
    actions.current = { cancel: onCancel, retry: load.reload };
  });

  return { loading: load.status === 'loading', banners: load.value ?? [] };
}
