// The small page that runs the captcha script in a sandboxed frame and reports its outcome to the app.

/** The name of the page-to-app channel; also the tag of every message the page posts to the app. */
export const CAPTCHA_CHANNEL = 'CaptchaPostMessage';

const TEMPLATE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<meta name="color-scheme" content="light">
<title>Tencent Captcha</title>
<style>
html, body { background: transparent; margin: 0; padding: 0; width: 100vw; height: 100vh; overflow: hidden; }
</style>
<script src="{{SCRIPT_URL}}"></script>
</head>
<body>
<script>
(function () {
  var appId = {{APP_ID}};
  var appOrigin = {{APP_ORIGIN}};
  var CaptchaPostMessage = {
    postMessage: function (text) {
      window.parent.postMessage({ channel: {{CHANNEL}}, text: String(text) }, appOrigin);
    }
  };
  function callback(res) {
    if (res && res.ret === 0) {
      CaptchaPostMessage.postMessage(JSON.stringify({ event: 'success', ticket: res.ticket, randstr: res.randstr }));
    } else {
      // The error code tells a captcha that could not load from one the teacher closed.
      CaptchaPostMessage.postMessage(JSON.stringify({ event: 'close', errorCode: res && res.errorCode }));
    }
  }
  function loadErrorCallback() {
    callback({
      ret: -1,
      randstr: '@' + Math.random().toString(36).slice(2),
      ticket: '',
      errorCode: 1001,
      errorMessage: 'jsload_error'
    });
  }
  window.addEventListener('load', function () {
    try {
      var captcha = new TencentCaptcha(appId, callback, {
        needFeedBack: false,
        enableDarkMode: false,
        loading: false,
        ready: function (size) { console.log('Captcha ready, size:', JSON.stringify(size)); }
      });
      captcha.show();
    } catch (error) {
      console.error('Captcha error:', error);
      loadErrorCallback();
    }
  });
})();
</script>
</body>
</html>
`;

/** A JavaScript string literal that cannot end the script element it stands in. */
function scriptString(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export interface CaptchaPageOptions {
  appId: string;
  /** The captcha script's absolute address (the frame has no base address of its own). */
  scriptUrl: string;
  /** The app's origin: the only window the page's messages are meant for ("*" when it has none). */
  appOrigin: string;
}

export function captchaPageHtml({ appId, scriptUrl, appOrigin }: CaptchaPageOptions): string {
  const values: Record<string, string> = {
    APP_ID: scriptString(appId),
    APP_ORIGIN: scriptString(appOrigin),
    CHANNEL: scriptString(CAPTCHA_CHANNEL),
    SCRIPT_URL: attribute(scriptUrl),
  };
  // One pass, so a value never has its own text taken for a placeholder.
  return TEMPLATE.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** The target the page posts to: the app's own origin, or any when the app runs without one (a file page). */
export function appOriginOf(location: { origin: string }): string {
  return location.origin === 'null' ? '*' : location.origin;
}
