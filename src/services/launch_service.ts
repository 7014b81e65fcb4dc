// The launch handshake (command 1001): server switch, configuration, forced upgrade, maintenance.
import { AdService } from './ad_service';
import { failureText, maintenanceText } from './api_error_handler';
import { getAppVersion } from './app_version';
import { dialogPort } from './dialog_port';
import { openExternalUri } from './external_uri';
import { GlobalConfig } from './global_config';
import { ErrorCode } from '../commands/codes';
import { failed, type CommandFailure } from '../commands/command';
import { launchApp, type LaunchReply } from '../commands/launch';
import { isSameServer, setServer, setServerEnvironmentType } from '../commands/server';
import type { PageContext } from '../navigation/still_shown';

const MAINTENANCE_COUNTDOWN_SECONDS = 3;
const FORCE_UPGRADE_MESSAGE = '應用軟體版本錯誤，已有新版本。\n請從商店進行更新。';
/**
 * Server switches one launch follows: servers that keep naming others (two that name each other)
 * would otherwise be handshaken with for ever while the splash stays up.
 */
export const MAX_SERVER_SWITCHES = 3;

export class LaunchService {
  static readonly instance = new LaunchService();

  private constructor() {}

  /** Its dialogs stay through the back action, which leaves the app from the splash screen as without them. */
  requestLaunchApp(context: PageContext, onSuccess: () => void): Promise<void> {
    return this._handshake(context, onSuccess, 0);
  }

  private _openUrl(url: string): Promise<void> {
    return openExternalUri(url);
  }

  /** One handshake of a launch that has switched servers `switches` times so far. */
  private async _handshake(context: PageContext, onSuccess: () => void, switches: number): Promise<void> {
    const version = await getAppVersion();
    const result = await launchApp(version);
    if (!context.isShown()) return;
    if (result.success) {
      await this._onLaunchReply(context, onSuccess, result.value, switches);
    } else {
      this._showFailure(context, onSuccess, result);
    }
  }

  private async _onLaunchReply(
    context: PageContext,
    onSuccess: () => void,
    reply: LaunchReply,
    switches: number,
  ): Promise<void> {
    const { apiUrl, environmentType } = reply;
    if (apiUrl !== null && !isSameServer(apiUrl)) {
      if (switches === MAX_SERVER_SWITCHES) {
        // As unusable as no reply: the player gets the retry dialog, which starts a launch anew.
        this._showFailure(context, onSuccess, failed(ErrorCode.noReply, 'too many server switches'));
        return;
      }
      if (environmentType !== null) {
        GlobalConfig.instance.environmentType = environmentType;
        setServerEnvironmentType(environmentType);
      }
      setServer(apiUrl);
      await this._handshake(context, onSuccess, switches + 1);
      return;
    }
    GlobalConfig.instance.updateFromLaunchApp(reply.config);
    if (environmentType !== null) setServerEnvironmentType(environmentType);
    AdService.instance.onEnvironmentResolved();
    if (reply.needForceUpgrade) {
      this._showForcedUpgrade(reply.forceUpgradeUrl);
      return;
    }
    onSuccess();
  }

  private _showForcedUpgrade(storeUrl: string | null): void {
    // The action finishes at once and leaves the dialog open: there is no way past it.
    dialogPort().showDialog(FORCE_UPGRADE_MESSAGE, {
      keptOnBack: true,
      buttons: [
        {
          text: '前往商店',
          onPressed: () => {
            if (storeUrl !== null) void this._openUrl(storeUrl);
          },
        },
      ],
    });
  }

  private _showFailure(context: PageContext, onSuccess: () => void, result: CommandFailure): void {
    if (result.errorCode === ErrorCode.serverMaintenance) {
      // The button stays busy during the new handshake; the dialog closes once it has finished.
      dialogPort().showDialog(maintenanceText(result), {
        keptOnBack: true,
        buttons: [
          {
            text: '確定',
            onPressed: () => this.requestLaunchApp(context, onSuccess),
            countdownSeconds: MAINTENANCE_COUNTDOWN_SECONDS,
          },
        ],
      });
      return;
    }
    dialogPort().showDialog(failureText(result), {
      keptOnBack: true,
      buttons: [
        {
          text: '重試',
          onPressed: (dialog) => {
            dialog.close();
            void this.requestLaunchApp(context, onSuccess);
          },
        },
      ],
    });
  }
}
