// Starts Umeng analytics once per run; a second call while one is under way, or after success, is skipped.
import { config } from '../config';
import { platform } from '../platform';
import { errorText } from '../models/api/ApiError';
import { Log } from './Log';

export class UmengManager {
  private static initialized = false;
  private static initializing = false;

  static async initialize(): Promise<void> {
    if (UmengManager.initialized || UmengManager.initializing) {
      Log.d('友盟 SDK 已初始化或正在初始化，跳过');
      return;
    }
    UmengManager.initializing = true;
    try {
      await platform.umeng.initCommon(config.umengAndroidKey, config.umengIosKey, config.umengChannel);
      UmengManager.initialized = true;
      Log.d('友盟 SDK 初始化成功');
    } catch (error) {
      Log.e(`❌ 友盟 SDK 初始化失败: ${errorText(error)}`);
    } finally {
      UmengManager.initializing = false;
    }
  }
}
