// Development captcha for the browser: defines the TencentCaptcha constructor and asks a small sum.
(function () {
  'use strict';

  // currentScript is set only while the script is first executing, so it is read here and not
  // inside a later handler.
  var current = document.currentScript;
  // Drops the file name and any query, so /api/captcha/script.js?v=1 leaves /api/captcha. As src
  // is absolute, requests go to the host that served the script, even from a page elsewhere.
  var base = current && current.src ? current.src.replace(/\/script\.js(\?.*)?$/, '') : '/api/captcha';

  function post(path, body) {
    return fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    }).then(function (response) {
      // fetch resolves on HTTP error statuses as well, so they are turned into rejections here. A
      // non-zero code inside a successful response still resolves, and callers check it
      // themselves.
      if (!response.ok) throw new Error('HTTP ' + response.status);
      return response.json();
    });
  }

  function element(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    // textContent keeps the text from being parsed as HTML.
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function TencentCaptcha(appId, callback, options) {
    // Lets callers leave out new and still get an instance.
    if (!(this instanceof TencentCaptcha)) return new TencentCaptcha(appId, callback, options);
    this.appId = String(appId || '');
    // A missing callback becomes an empty function, so finish can call it without checking.
    this.callback = typeof callback === 'function' ? callback : function () {};
    this.options = options || {};
    this.root = null;
    this.challengeId = '';
  }

  // The dialog is removed before the callback runs, so the callback can call show again at once.
  TencentCaptcha.prototype.finish = function (result) {
    this.destroy();
    result.appid = this.appId;
    this.callback(result);
  };

  // Can be called repeatedly: with no dialog open it does nothing. Clearing root is what allows
  // show to build a new one.
  TencentCaptcha.prototype.destroy = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root);
    this.root = null;
  };

  TencentCaptcha.prototype.show = function () {
    // A second call while the dialog is open is ignored, so there is one dialog per instance.
    if (this.root) return;
    const self = this; // eslint-disable-line @typescript-eslint/no-this-alias -- shared by the event handlers below
    var root = element(
      'div',
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(0,0,0,0.45);z-index:2147483647;font-family:sans-serif;',
    );
    var card = element(
      'div',
      'position:relative;width:280px;max-width:90vw;background:#fff;color:#222;border-radius:12px;' +
        'padding:20px;box-sizing:border-box;box-shadow:0 8px 24px rgba(0,0,0,0.25);text-align:center;',
    );
    var close = element(
      'button',
      'position:absolute;top:6px;right:8px;border:0;background:none;font-size:22px;color:#888;cursor:pointer;',
      '×',
    );
    close.setAttribute('aria-label', '关闭验证');
    close.type = 'button';
    var title = element('div', 'font-size:17px;font-weight:bold;margin-bottom:6px;', '安全验证');
    var hint = element('div', 'font-size:13px;color:#666;margin-bottom:12px;', '请输入下面算式的结果');
    var question = element(
      'div',
      'font-size:26px;font-weight:bold;letter-spacing:2px;margin-bottom:12px;',
      '…',
    );
    question.setAttribute('data-captcha-question', '');
    var input = element(
      'input',
      'width:100%;box-sizing:border-box;font-size:18px;padding:8px;border:1px solid #ccc;border-radius:8px;' +
        'text-align:center;margin-bottom:8px;',
    );
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = 'off';
    input.setAttribute('aria-label', '算式结果');
    // The minimum height keeps room for a message, so the buttons do not jump when one appears.
    var error = element('div', 'min-height:18px;font-size:13px;color:#d33;margin-bottom:8px;', '');
    error.setAttribute('role', 'alert');
    var row = element('div', 'display:flex;gap:8px;');
    var refresh = element(
      'button',
      'flex:1;padding:10px;border:1px solid #ccc;border-radius:8px;background:#f5f5f5;font-size:15px;cursor:pointer;',
      '换一题',
    );
    refresh.type = 'button';
    var submit = element(
      'button',
      'flex:1;padding:10px;border:0;border-radius:8px;background:#3880ff;color:#fff;font-size:15px;cursor:pointer;',
      '确定',
    );
    submit.type = 'button';
    row.appendChild(refresh);
    row.appendChild(submit);
    [close, title, hint, question, input, error, row].forEach(function (node) {
      card.appendChild(node);
    });
    root.appendChild(card);
    self.root = root;

    // One flag covers both loading and answering, so the refresh button, the submit button and
    // Enter cannot start a second request while one is pending.
    var busy = false;
    // The message stays visible while the next question loads, which is how a wrong answer is
    // explained above a fresh sum.
    function load(message) {
      busy = true;
      question.textContent = '…';
      input.value = '';
      error.textContent = message || '';
      post('/challenge', {})
        .then(function (reply) {
          // Throwing sends a refused reply down the same path as a network failure: a dash for the
          // question and the reason below it.
          if (reply.code !== 0 || !reply.data) throw new Error(reply.message || '加载失败');
          self.challengeId = reply.data.challengeId;
          question.textContent = reply.data.question;
          input.focus();
        })
        .catch(function (e) {
          question.textContent = '—';
          error.textContent = '验证加载失败：' + e.message;
        })
        .then(function () {
          // Follows the catch, so it runs after success and failure alike and a failed load can be
          // retried with the refresh button.
          busy = false;
        });
    }

    function answer() {
      // Until a first challenge has arrived the id is empty and there is nothing to answer.
      if (busy || !self.challengeId) return;
      if (input.value.trim() === '') {
        error.textContent = '请输入结果';
        return;
      }
      busy = true;
      post('/answer', { challengeId: self.challengeId, answer: input.value.trim() })
        .then(function (reply) {
          // Cleared before load is called, because load sets it again. In the opposite order the
          // new question would be loading with the flag off.
          busy = false;
          if (reply.code === 0 && reply.data) {
            self.finish({ ret: 0, ticket: reply.data.ticket, randstr: reply.data.randstr });
          } else {
            // A rejected answer brings a new challenge instead of another try at the same one.
            load(reply.message || '答案不正确，请重试');
          }
        })
        .catch(function (e) {
          busy = false;
          // The question and the typed answer stay in place, so the same answer can be submitted
          // again.
          error.textContent = '网络错误：' + e.message;
        });
    }

    close.onclick = function () {
      // Closing also reports to the callback: ret 2 with an empty ticket, where a solved sum gives
      // ret 0 with a ticket and randstr.
      self.finish({ ret: 2, ticket: '', randstr: '' });
    };
    refresh.onclick = function () {
      if (!busy) load('');
    };
    submit.onclick = answer;
    input.onkeydown = function (event) {
      if (event.key === 'Enter') answer();
    };

    // Falls back to the root element when show is called before the body exists.
    (document.body || document.documentElement).appendChild(root);
    if (typeof self.options.ready === 'function') {
      // Must follow the append, since a detached element measures 0. The width is 280 unless 90%
      // of the viewport is less: a 300 px window gives 270.
      self.options.ready({ sdkView: { width: card.offsetWidth, height: card.offsetHeight } });
    }
    load('');
  };

  window.TencentCaptcha = TencentCaptcha;
})();
