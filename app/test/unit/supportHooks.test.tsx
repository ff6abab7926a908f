// @vitest-environment happy-dom
// The support screens' state: what a document page shows for each failure, and a debug page over a failing store.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, LocalErrorCode } from '../../src/models/api/ApiError';
import { platform } from '../../src/platform';
import { FakeInAppWebView } from '../../src/platform/fake/FakeInAppWebView';
import { FakePreferences } from '../../src/platform/fake/FakePreferences';
import { useDebugScreenState } from '../../src/screens/debug/useDebugScreenState';
import type { LegalDocument } from '../../src/screens/legal_document/legalDocumentRules';
import { useLegalDocumentState } from '../../src/screens/legal_document/useLegalDocumentState';
import { useWebViewScreenState } from '../../src/screens/web_view/useWebViewScreenState';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Ionic's toasts need a real browser (the browser tests see them); here the texts are recorded.
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../src/utils/messages', () => {
  const record = async (text: string) => void shown.push(text);
  return { showError: record, showSuccess: record, showWarning: record, showMessage: record };
});

const roots: Root[] = [];
afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
});

/** Mounts a component using `hook`; the returned function gives the hook's newest value. */
async function mount<T>(hook: () => T): Promise<() => T> {
  let value: T | undefined;
  function Probe() {
    value = hook();
    return null;
  }
  const root = createRoot(document.createElement('div'));
  roots.push(root);
  await act(async () => root.render(<Probe />));
  return () => value as T;
}

describe('legal document page', () => {
  const doc: LegalDocument = { title: '隐私政策', content: '# x' };

  it.each([
    ['a refusal with a message', new ApiError(1, '文档维护中'), '文档维护中'],
    ['a refusal without one', new ApiError(1, ''), '加载失败'],
    [
      'a dropped connection',
      new ApiError(LocalErrorCode.Network, 'Network Error'),
      '加载失败: 网络连接失败，请检查网络后重试',
    ],
  ])('shows %s in words, then "重试" loads the document', async (_name, failure, text) => {
    let fail = true;
    const load = async () => {
      if (fail) throw failure;
      return doc;
    };
    const state = await mount(() => useLegalDocumentState(load));
    expect(state()).toMatchObject({ loading: false, error: text, document: undefined });
    fail = false;
    await act(() => state().loadDocument());
    expect(state()).toMatchObject({ loading: false, error: undefined, document: doc });
  });
});

describe('debug page', () => {
  it('clears the spinner and shows why when the store cannot be read', async () => {
    const store = new FakePreferences();
    store.keys = async () => {
      throw new Error('存储不可用');
    };
    platform.preferences = store;
    const state = await mount(() => useDebugScreenState());
    expect(state()).toMatchObject({ loading: false, loadError: '读取失败: 存储不可用', entries: [] });
  });

  it('says "已删除: " only once the removal succeeded', async () => {
    const store = new FakePreferences();
    await store.set('ignored_version', '2.0.0');
    store.remove = async () => {
      throw new Error('只读存储');
    };
    platform.preferences = store;
    const state = await mount(() => useDebugScreenState());
    await act(() => state().deleteKey('ignored_version'));
    expect(shown).not.toContain('已删除: ignored_version');
    expect(shown).toContain('删除失败: 只读存储');
    expect(state().entries.map((e) => e.key)).toEqual(['ignored_version']);
  });
});

describe('web page screen', () => {
  it.each([
    ['https://beian.miit.gov.cn/', ['https://beian.miit.gov.cn/']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('hands %s to the platform web view only when it is a web page', async (url, shownPages) => {
    const webView = new FakeInAppWebView();
    platform.inAppWebView = webView;
    const state = await mount(() => useWebViewScreenState(url));
    expect(webView.shown).toEqual(shownPages);
    expect(state().address).toBe(shownPages[0]);
  });

  it('frames a page in a browser, its own origin without the right to reach the app', async () => {
    const webView = new FakeInAppWebView();
    webView.native = false;
    platform.inAppWebView = webView;
    const outside = await mount(() => useWebViewScreenState('https://beian.miit.gov.cn/'));
    expect(outside()).toMatchObject({
      native: false,
      loading: true,
      sandbox: 'allow-scripts allow-same-origin',
    });
    act(() => outside().pageLoaded());
    expect(outside().loading).toBe(false);
    const own = await mount(() => useWebViewScreenState(`${window.location.origin}/page`));
    expect(own().sandbox).toBe('allow-scripts');
    expect(webView.shown).toEqual([]);
  });
});
