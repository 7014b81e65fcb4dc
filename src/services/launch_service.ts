// The launch handshake (command 1001): server switch, configuration, forced upgrade, maintenance.
import type { PageContext } from '../navigation/still_shown';
import { ApiClient, type ApiResult } from '../network/api_client';
import { jsonToText, readJsonInteger, type JsonObject, type JsonValue } from '../network/json_value';
import { platform } from '../platform/registry';
import { dialogButton, showCommonDialog, type CommonDialogButton } from '../widgets/common_dialog';
import { AdService } from './ad_service';
import {
  GENERIC_ERROR_MESSAGE,
  isNetworkFailure,
  MAINTENANCE_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  SERVER_MAINTENANCE,
  withErrorCode,
} from './api_error_handler';
import { getAppVersion } from './app_version';
import { GlobalConfig } from './global_config';

const CMD_LAUNCH_APP = 1001;
const MAINTENANCE_COUNTDOWN_SECONDS = 3;
const FORCE_UPGRADE_MESSAGE = '應用軟體版本錯誤，已有新版本。\n請從商店進行更新。';

function textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Whether the text reads as an absolute URI that another application can be asked to open: a
 * scheme, no blanks or control characters, and well-formed percent escapes.
 */
export function isOpenableUri(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return false;
  if (/[\u0000-\u0020\u007f]/.test(text)) return false;
  return !/%(?![0-9A-Fa-f]{2})/.test(text);
}

export class LaunchService {
  private static _instance: LaunchService | null = null;

  static get instance(): LaunchService {
    if (!LaunchService._instance) LaunchService._instance = new LaunchService();
    return LaunchService._instance;
  }

  private constructor() {}

  async requestLaunchApp(context: PageContext, onSuccess: () => void): Promise<void> {
    const version = await getAppVersion();
    const result = await ApiClient.instance.post(CMD_LAUNCH_APP, [
      ['client_version', version],
      ['platform', 'android'],
    ]);
    if (!context.isShown()) return;
    if (result.success) {
      await this._onLaunchReply(context, onSuccess, result.data);
    } else {
      this._showFailure(context, onSuccess, result);
    }
  }

  /** Opens the address in an external application; a text that is no URI is ignored. */
  async _openUrl(url: string): Promise<void> {
    if (!isOpenableUri(url)) return;
    try {
      await platform().urlOpener.openExternal(url);
    } catch (error) {
      console.warn(`Opening ${url} failed: ${String(error)}`);
    }
  }

  private async _onLaunchReply(context: PageContext, onSuccess: () => void, data: JsonObject): Promise<void> {
    const client = ApiClient.instance;
    // A blank address means "no other server"; following it would send every later command nowhere.
    const apiUrl = textOf(data['api_url'])?.trim() || null;
    // Read as the configuration reads it, so both always agree; other values are ignored.
    const environmentType = readJsonInteger(data['environment_type']);
    if (apiUrl !== null && !client.isSameServer(apiUrl)) {
      if (environmentType !== null) {
        GlobalConfig.instance.environmentType = environmentType;
        client.environmentType = environmentType;
      }
      client.setApiServer(apiUrl);
      await this.requestLaunchApp(context, onSuccess);
      return;
    }
    GlobalConfig.instance.updateFromLaunchApp(data);
    if (environmentType !== null) client.environmentType = environmentType;
    AdService.instance.onEnvironmentResolved();
    if (jsonToText(data['need_force_upgrade']) === '1') {
      this._showForcedUpgrade(context, textOf(data['force_upgrade_url']));
      return;
    }
    onSuccess();
  }

  private _showForcedUpgrade(context: PageContext, storeUrl: string | null): void {
    // The action finishes at once and leaves the dialog open: there is no way past it.
    this._showDialog(context, FORCE_UPGRADE_MESSAGE, [
      dialogButton('前往商店', () => {
        if (storeUrl !== null) void this._openUrl(storeUrl);
      }),
    ]);
  }

  private _showFailure(context: PageContext, onSuccess: () => void, result: ApiResult): void {
    const code = result.errorCode;
    if (code === SERVER_MAINTENANCE) {
      // The button stays busy during the new handshake; the dialog closes once it has finished.
      this._showDialog(context, result.errorMessage ?? MAINTENANCE_MESSAGE, [
        dialogButton('確定', () => this.requestLaunchApp(context, onSuccess), {
          countdownSeconds: MAINTENANCE_COUNTDOWN_SECONDS,
        }),
      ]);
      return;
    }
    const message = isNetworkFailure(code)
      ? withErrorCode(NETWORK_ERROR_MESSAGE, code)
      : withErrorCode(result.errorMessage ?? GENERIC_ERROR_MESSAGE, code);
    this._showDialog(context, message, [
      dialogButton('重試', (dialog) => {
        dialog.close();
        void this.requestLaunchApp(context, onSuccess);
      }),
    ]);
  }

  private _showDialog(context: PageContext, message: string, buttons: CommonDialogButton[]): void {
    if (context.isShown()) showCommonDialog(message, { buttons });
  }
}
