// The update check: reports the app's version and platform, offers a newer version in a dialog.
import { config } from '../config';
import { IGNORED_VERSION_KEY } from '../constants';
import { ApiError, errorText, NETWORK_FAILED_TEXT } from '../models/api/ApiError';
import { platform } from '../platform';
import { Log } from '../utils/Log';
import { showError, showMessage } from '../utils/messages';
import { AppService } from './api/AppService';
import { downloadAddress, shouldOfferUpdate } from './updateRules';

export const UP_TO_DATE = '当前已是最新版本';
export const CHECK_FAILED = '检查更新失败';
export const CHECK_ERROR_PREFIX = '检查更新出错: ';

/** A dialog on screen, or a manual check under way: a second one would only stack on top. */
let dialogOpen = false;
let manualCheckRunning = false;

const always = () => true;

type UpdateDialogModule = typeof import('../utils/updateDialog');

/** The dialog and its alert are fetched only when there is a version to offer, not with every start. */
const fetchUpdateDialog = (): Promise<UpdateDialogModule> => import('../utils/updateDialog');

export class UpdateService {
  constructor(
    private readonly appService: AppService = new AppService(),
    private readonly loadDialog: () => Promise<UpdateDialogModule> = fetchUpdateDialog,
  ) {}

  /**
   * Automatic (false) from the home page, manual (true) from the profile. `showing` tells whether the
   * calling screen is still on screen; nothing is shown after it has gone.
   */
  async checkUpdate(isManual = false, showing: () => boolean = always): Promise<void> {
    if (isManual && (manualCheckRunning || dialogOpen)) return;
    // In a browser nothing is installed, so there is nothing to update.
    if (platform.device.os === 'web') {
      if (isManual && showing()) void showMessage(UP_TO_DATE);
      return;
    }
    if (isManual) manualCheckRunning = true;
    try {
      const version = await platform.packageInfo.getVersionName();
      const offer = await this.appService.checkVersion(version, platform.device.os);
      if (!offer.needUpdate) {
        if (isManual && showing()) void showMessage(UP_TO_DATE);
        return;
      }
      const ignored = isManual || offer.isForce ? undefined : await ignoredVersion();
      if (!shouldOfferUpdate(offer, isManual, ignored) || !showing() || dialogOpen) return;
      dialogOpen = true;
      manualCheckRunning = false;
      try {
        const { showUpdateDialog } = await this.loadDialog().catch((error: unknown) => {
          throw new DialogUnavailable(String(error));
        });
        await showUpdateDialog({
          latestVersion: offer.latestVersion,
          description: offer.description,
          isForce: offer.isForce,
          onSkip: () => skipVersion(offer.latestVersion),
          onUpdate: () => openDownload(offer.downloadUrl),
        });
      } finally {
        dialogOpen = false;
      }
    } catch (error) {
      Log.e(`检查更新失败: ${errorText(error)}`);
      if (isManual && showing()) void showError(checkFailureText(error));
    } finally {
      if (isManual) manualCheckRunning = false;
    }
  }
}

/** The dialog's code could not be downloaded. */
class DialogUnavailable extends Error {}

/** A refusal shows the server's message (or "检查更新失败"); anything else the error after the prefix. */
function checkFailureText(error: unknown): string {
  if (error instanceof ApiError && error.isRefusal) return error.message || CHECK_FAILED;
  if (error instanceof DialogUnavailable) return NETWORK_FAILED_TEXT;
  return CHECK_ERROR_PREFIX + errorText(error);
}

async function ignoredVersion(): Promise<string | undefined> {
  return platform.preferences.get(IGNORED_VERSION_KEY);
}

async function skipVersion(version: string): Promise<void> {
  try {
    await platform.preferences.set(IGNORED_VERSION_KEY, version);
  } catch (error) {
    Log.e(`保存跳过的版本失败: ${errorText(error)}`);
  }
}

/** An empty or unopenable address is ignored, as the platform cannot open it. */
async function openDownload(downloadUrl: string | undefined): Promise<void> {
  const address = downloadAddress(downloadUrl, config.productWebPage);
  if (address.trim() === '') return;
  try {
    await platform.linkOpener.open(address);
  } catch (error) {
    Log.e(`打开下载地址失败: ${errorText(error)}`);
  }
}
