// Start-up registration with the WeChat open SDK, and the app-wide listener that prints share responses.
import { config } from '../config';
import { errorText } from '../models/api/ApiError';
import { platform } from './index';
import type { WeChat, WeChatResponse } from './WeChat';

let unsubscribe: (() => void) | undefined;

/** Prints every share response the SDK delivers, whichever screen started the share. */
export function globalShareResponseListener(response: WeChatResponse): void {
  if (response.kind !== 'share') return;
  console.log('==================== 全局分享响应 ====================');
  console.log(`errCode: ${response.errCode}`);
  console.log(`errStr: ${response.errStr}`);
  console.log(`type: ${response.type}`);
  console.log('='.repeat(48));
}

/** Registers the app and subscribes the listener; a failure is printed and start-up goes on. */
export async function initWeChat(weChat: WeChat = platform.weChat): Promise<void> {
  try {
    const result = await weChat.register({
      appId: config.weChatAppId,
      universalLink: config.weChatUniversalLink,
      android: true,
      ios: true,
    });
    unsubscribe?.();
    unsubscribe = weChat.onResponse(globalShareResponseListener);
    console.log(`微信 SDK 初始化结果: ${result}`);
  } catch (error) {
    console.log(`❌ 微信 SDK 初始化失败: ${errorText(error)}`);
  }
}
