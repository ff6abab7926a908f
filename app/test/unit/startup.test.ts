// Start-up helpers: Umeng initialised once per run, the WeChat registration lines and the share listener.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';

let consoleOut: ReturnType<typeof captureConsole>;
beforeEach(() => {
  vi.resetModules();
  consoleOut = captureConsole();
});
afterEach(() => consoleOut.restore());

// A fresh module graph per test, so the process-wide flags start false each time.
async function fresh() {
  const fakes = installFakePlatform();
  const { platform } = await import('../../src/platform');
  Object.assign(platform, fakes);
  const { UmengManager } = await import('../../src/utils/UmengManager');
  const { initWeChat } = await import('../../src/platform/initWeChat');
  // Re-importing the plugin modules warns about registering twice; only our own lines count.
  consoleOut.lines.length = 0;
  return { fakes, UmengManager, initWeChat };
}

describe('UmengManager.initialize', () => {
  it('initialises the SDK once when called twice in a row, or twice at the same time', async () => {
    const { fakes, UmengManager } = await fresh();
    let open!: () => void;
    fakes.umeng.gate = new Promise((resolve) => (open = resolve));
    const first = UmengManager.initialize();
    const second = UmengManager.initialize();
    open();
    await Promise.all([first, second]);
    await UmengManager.initialize();
    expect(fakes.umeng.calls).toEqual([{ androidKey: '', iosKey: '', channel: 'Umeng' }]);
  });

  it('logs a failure and tries again on the next call', async () => {
    const { fakes, UmengManager } = await fresh();
    fakes.umeng.failWith = new Error('no network');
    await UmengManager.initialize();
    expect(consoleOut.text()).toContain('❌ 友盟 SDK 初始化失败: no network');
    fakes.umeng.failWith = undefined;
    await UmengManager.initialize();
    await UmengManager.initialize();
    expect(fakes.umeng.calls).toHaveLength(2);
  });
});

describe('initWeChat', () => {
  it.each([
    [true, '微信 SDK 初始化结果: true'],
    [false, '微信 SDK 初始化结果: false'],
    [new Error('bad app id'), '❌ 微信 SDK 初始化失败: bad app id'],
  ])('prints the registration outcome (%s)', async (answer, line) => {
    const { fakes, initWeChat } = await fresh();
    fakes.weChat.registerAnswer = answer;
    await initWeChat(fakes.weChat);
    expect(consoleOut.lines).toEqual([line]);
  });

  it('prints five lines for a share response and nothing for any other response', async () => {
    const { fakes, initWeChat } = await fresh();
    await initWeChat(fakes.weChat);
    consoleOut.lines.length = 0;
    fakes.weChat.deliver({ kind: 'other', type: 1 });
    expect(consoleOut.lines).toEqual([]);
    fakes.weChat.deliver({ kind: 'share', errCode: -2, errStr: '用户取消', type: 2 });
    expect(consoleOut.lines).toEqual([
      '==================== 全局分享响应 ====================',
      'errCode: -2',
      'errStr: 用户取消',
      'type: 2',
      '================================================',
    ]);
  });

  it('prints each share response once even when started twice', async () => {
    const { fakes, initWeChat } = await fresh();
    await initWeChat(fakes.weChat);
    await initWeChat(fakes.weChat);
    consoleOut.lines.length = 0;
    fakes.weChat.deliver({ kind: 'share', errCode: 0, errStr: '', type: 2 });
    expect(consoleOut.lines).toHaveLength(5);
  });
});
