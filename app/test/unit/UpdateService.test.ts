// The update check end to end over HTTP, with only the two on-screen pieces (message bar, dialog) recorded.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../src/services/api/api';
import { AppService } from '../../src/services/api/AppService';
import { UpdateService } from '../../src/services/UpdateService';
import type { UpdateDialogOptions } from '../../src/utils/updateDialog';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';
import { startRecordingServer, type RecordingServer } from './support/recordingServer';

/**
 * Vitest moves the vi.mock calls above the imports, so the state their factories use must be
 * hoisted too; an ordinary constant would not be initialised yet.
 */
const shown = vi.hoisted(() => ({
  messages: [] as string[],
  dialogs: [] as UpdateDialogOptions[],
  closeDialog: undefined as (() => void) | undefined,
}));

// The four message functions write to one list, so the tests compare the texts and their order but
// not the kind of message.
vi.mock('../../src/utils/messages', () => {
  const record = async (text: string) => void shown.messages.push(text);
  return { showError: record, showMessage: record, showSuccess: record, showWarning: record };
});
// The returned promise stays pending until closeDialog is called, just as a dialog stays open
// until it is dismissed. Tests that expect a dialog therefore start the check without awaiting it
// and wait for the recorded options instead.
vi.mock('../../src/utils/updateDialog', () => ({
  showUpdateDialog: (options: UpdateDialogOptions) =>
    new Promise<void>((resolve) => {
      shown.dialogs.push(options);
      shown.closeDialog = resolve;
    }),
}));

let server: RecordingServer;
let fakes: ReturnType<typeof installFakePlatform>;
let consoleOut: ReturnType<typeof captureConsole>;

const reply = (data: unknown, code = 0, message = 'ok') => ({
  body: { code, message, data, traceId: 't', spanId: 's' },
});
/**
 * The extra fields are spread last, so they can add a download address or override the defaults.
 */
const offer = (latestVersion: string, isForce = false, extra: Record<string, unknown> = {}) =>
  reply({ latestVersion, needUpdate: true, isForce, ...extra });
/**
 * Each call builds a new service. Whatever holds back the second of two overlapping checks must
 * therefore be shared between instances, not kept in one of them.
 */
const check = (isManual: boolean) =>
  new UpdateService(new AppService(new Api(server.baseUrl))).checkUpdate(isManual);

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes = installFakePlatform();
  consoleOut = captureConsole();
  server.requests.length = 0;
  server.queue.length = 0;
  shown.messages.length = 0;
  shown.dialogs.length = 0;
});
afterEach(() => {
  // Closes a dialog the test left open, so that its check does not linger into the next test.
  // Resolving a promise that is already settled does nothing, so calling an old closeDialog again
  // is harmless.
  shown.closeDialog?.();
  consoleOut.restore();
});

describe('UpdateService.checkUpdate', () => {
  it('reports the platform the app runs on and its version', async () => {
    fakes.device.os = 'ios';
    server.queue.push(reply({ latestVersion: '9.9.9', needUpdate: false, isForce: false }));
    await check(true);
    // The version in the query is the installed one, as the fake platform supplies it, not the
    // latestVersion of the reply.
    expect(server.requests[0]?.url).toMatch(/\/app\/check-update\?version=9\.9\.9&platform=ios$/);
    expect(shown.messages).toEqual(['当前已是最新版本']);
  });

  it('asks nothing in a browser: silent automatically, up to date manually', async () => {
    fakes.device.os = 'web';
    await check(false);
    await check(true);
    expect(server.requests).toHaveLength(0);
    expect(shown.messages).toEqual(['当前已是最新版本']);
  });

  it('stays silent automatically for the declined version, but not for a newer one or a forced one', async () => {
    // Version 2.0.1 counts as declined. The first automatic check can be awaited because it opens
    // no dialog; 2.0.2 differs from the stored version and is offered.
    await fakes.preferences.set('ignored_version', '2.0.1');
    server.queue.push(offer('2.0.1'), offer('2.0.2'));
    await check(false);
    expect(shown.dialogs).toHaveLength(0);
    void check(false);
    await vi.waitFor(() => expect(shown.dialogs.map((d) => d.latestVersion)).toEqual(['2.0.2']));
    shown.closeDialog?.();
    // Gives the check whose dialog was just closed a turn to finish; started too early, the next
    // one would still overlap with it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    server.queue.push(offer('2.0.1', true));
    void check(false);
    await vi.waitFor(() =>
      expect(shown.dialogs.at(-1)).toMatchObject({ latestVersion: '2.0.1', isForce: true }),
    );
  });

  it('"暂不更新" stores the version; "立即更新" opens the download, or nothing for an empty address', async () => {
    server.queue.push(offer('2.0.1', false, { downloadUrl: 'https://dl.example.test/a.apk' }));
    void check(true);
    await vi.waitFor(() => expect(shown.dialogs).toHaveLength(1));
    // Skipping writes the same preference key that the automatic check compares with the offered
    // version.
    await shown.dialogs[0]?.onSkip();
    expect(await fakes.preferences.get('ignored_version')).toBe('2.0.1');
    await shown.dialogs[0]?.onUpdate();
    expect(fakes.linkOpener.opened).toEqual(['https://dl.example.test/a.apk']);
    shown.closeDialog?.();
    await new Promise((resolve) => setTimeout(resolve, 0));

    server.queue.push(offer('2.0.2', false, { downloadUrl: '' }));
    void check(true);
    await vi.waitFor(() => expect(shown.dialogs).toHaveLength(2));
    await shown.dialogs[1]?.onUpdate();
    // The count is still 1 from the first offer: the empty address opened nothing.
    expect(fakes.linkOpener.opened).toHaveLength(1);
  });

  it('opens one dialog for a double tap on the manual check', async () => {
    // Two replies are queued so that a second request would get its own offer. The pause of 100 ms
    // below gives a late dialog time to appear before the count is checked again.
    server.queue.push(offer('2.0.1'), offer('2.0.1'));
    void check(true);
    void check(true);
    await vi.waitFor(() => expect(shown.dialogs).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown.dialogs).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a refusal with an empty message', reply(undefined, 5000, ''), '检查更新失败'],
    ['a refusal with a message', reply(undefined, 5000, '服务维护中'), '服务维护中'],
    [
      'a server error status',
      { status: 502, body: 'bad gateway' },
      '检查更新出错: 服务器暂时无法处理请求（HTTP 502）',
    ],
  ])('reports %s on a manual check only', async (_name, answer, text) => {
    // The same answer is queued twice, once for the automatic check and once for the manual one.
    // An empty refusal message is replaced by a general text, a given one is shown as it is, and
    // an HTTP failure gets a prefix.
    server.queue.push(answer, answer);
    await check(false);
    expect(shown.messages).toEqual([]);
    await check(true);
    expect(shown.messages).toEqual([text]);
  });

  it('reports a failed version query on a manual check', async () => {
    fakes.packageInfo.version = undefined;
    await check(true);
    expect(shown.messages).toEqual(['检查更新出错: package information unavailable']);
  });
});

describe('UpdateService when the dialog cannot be downloaded', () => {
  it('says the network failed on a manual check, stays silent on the automatic one, and offers again later', async () => {
    const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The second argument supplies the dialog's code; this one rejects the way a failed dynamic
    // import does.
    const offline = new UpdateService(new AppService(new Api(server.baseUrl)), missing);
    // One offer each for the automatic check, the manual check and the later check that can load
    // the dialog.
    server.queue.push(offer('3.0.0'), offer('3.0.0'), offer('3.0.0'));
    await offline.checkUpdate(false);
    await offline.checkUpdate(true);
    // The exact list shows that only the manual check spoke. The failure must also leave no check
    // marked as running, or the next one would open nothing.
    expect(shown.messages).toEqual(['网络连接失败，请检查网络后重试']);
    void check(true);
    await vi.waitFor(() => expect(shown.dialogs).toHaveLength(1));
  });
});
