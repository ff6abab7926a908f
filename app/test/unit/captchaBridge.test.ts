// The captcha bridge: which page messages count, and the generated page keeping its settings inside their strings.
import { describe, expect, it } from 'vitest';
import { readCaptchaMessage } from '../../src/widgets/captcha/captchaMessage';
import { appOriginOf, captchaPageHtml } from '../../src/widgets/captcha/captchaPage';

describe('captcha messages', () => {
  it.each([
    ['{"event":"success","ticket":"t1","randstr":"@r"}', { kind: 'success', ticket: 't1', randstr: '@r' }],
    ['{"event":"success","ticket":"","randstr":""}', { kind: 'success', ticket: '', randstr: '' }],
    ['{"event":"close"}', { kind: 'close' }],
    ['{"event":"close","ticket":5}', { kind: 'close' }],
    ['{"event":"close","errorCode":1001}', { kind: 'close', unavailable: true }],
    ['{"event":"close","errorCode":"1001"}', { kind: 'close' }],
    ['{"event":"ready"}', { kind: 'other' }],
    ['{}', { kind: 'other' }],
  ])('%s → %j', (text, meaning) => {
    expect(readCaptchaMessage(text)).toEqual(meaning);
  });

  it.each([
    '{"event":"success","ticket":123,"randstr":"@r"}',
    '{"event":"success","ticket":"t1"}',
    '{"event":"success","ticket":"t1","randstr":null}',
    'not json',
    '"success"',
    '["success"]',
    'null',
  ])('%s is malformed', (text) => {
    expect(readCaptchaMessage(text).kind).toBe('malformed');
  });
});

describe('captcha page', () => {
  it('writes the app id in as a string that cannot close its script', () => {
    const html = captchaPageHtml({
      appId: '"</script><script>alert(1)</script>{{APP_ORIGIN}}',
      scriptUrl: 'https://captcha.example/script.js?a=1&b="2"',
      appOrigin: 'https://app.example',
    });
    // The id's own "{{APP_ORIGIN}}" stays text: every placeholder is filled in one pass.
    expect(html.match(/\{\{/g)).toHaveLength(1);
    expect(html).toContain('alert(1)\\u003c/script\\u003e{{APP_ORIGIN}}";');
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).toContain('var appId = "\\"\\u003c/script\\u003e');
    expect(html).toContain(
      '<script src="https://captcha.example/script.js?a=1&amp;b=&quot;2&quot;"></script>',
    );
    expect(html).toContain('var appOrigin = "https://app.example";');
    expect(html).toContain('<title>Tencent Captcha</title>');
  });

  it('posts to the app origin, or to any when the app has none', () => {
    expect(appOriginOf({ origin: 'http://127.0.0.1:4000' })).toBe('http://127.0.0.1:4000');
    expect(appOriginOf({ origin: 'null' })).toBe('*');
  });
});
