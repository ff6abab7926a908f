// The browser implementations of the platform services: storage layouts, links, contacts and images.
// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferences } from '../../src/platform/web/WebPreferences';
import { WebSecureStore } from '../../src/platform/web/WebSecureStore';
import { WebContacts } from '../../src/platform/web/WebContacts';
import { WebWeChat } from '../../src/platform/web/WebWeChat';
import { WebUmeng } from '../../src/platform/web/WebUmeng';
import { WebImagePicker } from '../../src/platform/web/WebImagePicker';
import { ContactsError } from '../../src/platform/Contacts';
import { openableUrl } from '../../src/platform/openableUrl';
import { TokenStorageService } from '../../src/services/storage/TokenStorageService';
import { SharedPreferencesStorage } from '../../src/services/storage/SharedPreferencesStorage';

afterEach(() => {
  localStorage.clear();
  delete (navigator as { contacts?: unknown }).contacts;
});

describe('web storage', () => {
  it('keeps the token as raw text under "capacitor-storage_user_token", where start-up finds it', async () => {
    const tokens = new TokenStorageService();
    expect(await tokens.getToken()).toBeUndefined();
    await tokens.saveToken('tok "1"');
    expect(localStorage.getItem('capacitor-storage_user_token')).toBe('tok "1"');
    await tokens.clearToken();
    expect(await tokens.getToken()).toBeUndefined();
  });

  it('lists and clears only its own preferences, never the protected store', async () => {
    const prefs = new WebPreferences();
    await new WebSecureStore().set('user_token', 'tok');
    localStorage.setItem('unrelated', 'x');
    await SharedPreferencesStorage.instance.setString('work_calendar_view_mode', 'week');
    await prefs.set('ignored_version', '2.0.1');
    expect(localStorage.getItem('CapacitorStorage.ignored_version')).toBe('2.0.1');
    expect((await prefs.keys()).sort()).toEqual(['ignored_version', 'work_calendar_view_mode']);
    await SharedPreferencesStorage.instance.remove('work_calendar_view_mode');
    expect(await SharedPreferencesStorage.instance.getString('work_calendar_view_mode')).toBeUndefined();
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(localStorage.getItem('unrelated')).toBe('x');
    expect(await new WebSecureStore().get('user_token')).toBe('tok');
  });
});

describe('links', () => {
  it.each([
    ['https://tavilo.app/download', 'https://tavilo.app/download'],
    ['  http://x.cn/a?b=1 ', 'http://x.cn/a?b=1'],
    ['', undefined],
    ['not a url', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
  ])('opens %j as %j', (text, expected) => {
    expect(openableUrl(text)?.href).toBe(expected);
  });
});

describe('web contacts', () => {
  it('says "unsupported" without the Contact Picker API', async () => {
    const failure = new WebContacts().pickContacts();
    await expect(failure).rejects.toBeInstanceOf(ContactsError);
    await expect(failure).rejects.toMatchObject({ kind: 'unsupported' });
    // The teacher reads the reason: Chinese, no browser English.
    await expect(failure).rejects.toMatchObject({ message: '此浏览器无法读取通讯录，请手动输入手机号' });
  });

  it('says "failed" in Chinese for any other refusal of the picker', async () => {
    (navigator as { contacts?: unknown }).contacts = {
      select: async () => {
        throw new DOMException('The picker is already open', 'InvalidStateError');
      },
    };
    const failure = new WebContacts().pickContacts();
    await expect(failure).rejects.toMatchObject({ kind: 'failed', message: '读取通讯录失败，请稍后重试' });
  });

  it('returns the picked contacts sorted by name with their first number', async () => {
    (navigator as { contacts?: unknown }).contacts = {
      select: async () => [
        { name: ['Zoe'], tel: ['+86 138-0000-0000', '010 1234'] },
        { name: [], tel: [] },
        { name: ['Amy'] },
      ],
    };
    expect(await new WebContacts().pickContacts()).toEqual([
      { name: '' },
      { name: 'Amy' },
      { name: 'Zoe', phone: '+86 138-0000-0000' },
    ]);
  });

  it('says "permissionDenied" when the browser refuses', async () => {
    (navigator as { contacts?: unknown }).contacts = {
      select: async () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    await expect(new WebContacts().pickContacts()).rejects.toMatchObject({ kind: 'permissionDenied' });
  });
});

describe('web image picker', () => {
  it('offers the chosen files through a hidden multiple file input', async () => {
    const picking = new WebImagePicker().pickImages();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/*');
    const file = new File(['png'], 'a.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const [image] = await picking;
    expect(image).toMatchObject({ name: 'a.png', mimeType: 'image/png', blob: file });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps the first files up to the limit and releases the previews of the rest', async () => {
    const picking = new WebImagePicker().pickImages(2);
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    const files = ['a.png', 'b.png', 'c.png'].map((name) => new File(['png'], name, { type: 'image/png' }));
    Object.defineProperty(input, 'files', { value: files });
    const revoked: string[] = [];
    const revoke = URL.revokeObjectURL;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    try {
      input.dispatchEvent(new Event('change'));
      const images = await picking;
      expect(images.map((i) => i.name)).toEqual(['a.png', 'b.png']);
      expect(revoked).toHaveLength(1);
      expect(images.map((i) => i.previewUrl)).not.toContain(revoked[0]);
    } finally {
      URL.revokeObjectURL = revoke;
    }
  });

  it('answers nothing when the chooser is cancelled', async () => {
    const picking = new WebImagePicker().pickImage();
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
  });
});

describe('honest web answers', () => {
  it('has no WeChat and no Umeng in a browser', async () => {
    const weChat = new WebWeChat();
    expect(await weChat.register()).toBe(false);
    expect(await weChat.isInstalled()).toBe(false);
    await expect(new WebUmeng().initCommon()).rejects.toThrow('not available in a browser');
  });
});
