// The launch handshake (command 1001): server switch, configuration, forced upgrade, maintenance.
import type { PageContext } from '../navigation/still_shown';
import { ApiClient, type ApiResult } from '../network/api_client';
import { jsonToText, readJsonInteger, type JsonObject, type JsonValue } from '../network/json_value';
import { dialogButton, showCommonDialog } from '../widgets/common_dialog';
import { AdService } from './ad_service';
import { failureText, maintenanceText, SERVER_MAINTENANCE } from './api_error_handler';
import { getAppVersion } from './app_version';
import { openExternalUri } from './external_uri';
import { GlobalConfig } from './global_config';

const CMD_LAUNCH_APP = 1001;
const MAINTENANCE_COUNTDOWN_SECONDS = 3;
const FORCE_UPGRADE_MESSAGE = '應用軟體版本錯誤，已有新版本。\n請從商店進行更新。';

function textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export class LaunchService {
  private static _instance: LaunchService | null = null;

  static get instance(): LaunchService {
    if (!LaunchService._instance) LaunchService._instance = new LaunchService();
    return LaunchService._instance;
  }

  private constructor() {}

  /** Its dialogs stay through the back action, which leaves the app from the splash screen as without them. */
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

  _openUrl(url: string): Promise<void> {
    return openExternalUri(url);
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
      this._showForcedUpgrade(textOf(data['force_upgrade_url']));
      return;
    }
    onSuccess();
  }

  private _showForcedUpgrade(storeUrl: string | null): void {
    // The action finishes at once and leaves the dialog open: there is no way past it.
    showCommonDialog(FORCE_UPGRADE_MESSAGE, {
      keptOnBack: true,
      buttons: [
        dialogButton('前往商店', () => {
          if (storeUrl !== null) void this._openUrl(storeUrl);
        }),
      ],
    });
  }

  private _showFailure(context: PageContext, onSuccess: () => void, result: ApiResult): void {
    if (result.errorCode === SERVER_MAINTENANCE) {
      // The button stays busy during the new handshake; the dialog closes once it has finished.
      showCommonDialog(maintenanceText(result), {
        keptOnBack: true,
        buttons: [
          dialogButton('確定', () => this.requestLaunchApp(context, onSuccess), {
            countdownSeconds: MAINTENANCE_COUNTDOWN_SECONDS,
          }),
        ],
      });
      return;
    }
    showCommonDialog(failureText(result), {
      keptOnBack: true,
      buttons: [
        dialogButton('重試', (dialog) => {
          dialog.close();
          void this.requestLaunchApp(context, onSuccess);
        }),
      ],
    });
  }
}
