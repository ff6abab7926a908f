// The captcha dialog: the captcha page in a sandboxed frame; its one outcome is handed on and the dialog closes itself.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { IonModal, IonSpinner, createAnimation } from '@ionic/react';
import type { BackButtonEvent } from '@ionic/core/components';
import { config } from '../../config';
import { readCaptchaMessage } from './captchaMessage';
import { CAPTCHA_CHANNEL, appOriginOf, captchaPageHtml } from './captchaPage';
import './TencentCaptcha.css';

export interface TencentCaptchaProps {
  isOpen: boolean;
  appId?: string;
  /** The captcha was solved; called at most once per opening, before the dialog closes. */
  onSuccess(ticket: string, randstr: string): void;
  /** The captcha ended without success: closed, failed, its script not loaded, back or Escape. */
  onClose(): void;
  /** Called before `onClose` when the captcha could not be loaded (no connection). */
  onUnavailable?(): void;
  /** The dialog is gone; the owner clears its open flag. */
  onDismiss(): void;
}

/** Above the navigator's back handling: back first closes the captcha, not the screen below. */
const BACK_PRIORITY = 150;

/**
 * Fades the dialog in or out where it stands. The default slide moves the frame 40 px and leaves it transformed;
 * on a busy device the touch can then be routed into the frame by its old place and land beside the buttons.
 */
function fade(from: number, to: number) {
  return (modal: HTMLElement) =>
    createAnimation()
      .addElement(modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal)
      .duration(200)
      .easing('ease-out')
      .keyframes([
        { offset: 0, opacity: from, transform: 'none' },
        { offset: 1, opacity: to, transform: 'none' },
      ]);
}
const fadeIn = fade(0.01, 1);
const fadeOut = fade(1, 0);

/** A message of the page-to-app channel, as the page posts it. */
function channelText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, text } = data as Record<string, unknown>;
  return channel === CAPTCHA_CHANNEL && typeof text === 'string' ? text : undefined;
}

export function TencentCaptcha({
  isOpen,
  appId = config.captchaAppId,
  onSuccess,
  onClose,
  onUnavailable,
  onDismiss,
}: TencentCaptchaProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Whether this opening has had its outcome; every later message or dismissal is ignored.
  const finished = useRef(false);
  const page = useMemo(
    () =>
      captchaPageHtml({ appId, scriptUrl: config.captchaScriptUrl, appOrigin: appOriginOf(window.location) }),
    [appId],
  );
  const callbacks = useRef({ onSuccess, onClose, onUnavailable, onDismiss });
  callbacks.current = { onSuccess, onClose, onUnavailable, onDismiss };

  useEffect(() => {
    if (!isOpen) return;
    finished.current = false;
  }, [isOpen]);

  const finish = useCallback((outcome: () => void) => {
    if (finished.current) return;
    finished.current = true;
    // The caller's request starts before the dialog is gone.
    outcome();
    callbacks.current.onDismiss();
  }, []);

  const handleMessage = useCallback(
    (text: string) => {
      const message = readCaptchaMessage(text);
      if (message.kind === 'success') {
        finish(() => callbacks.current.onSuccess(message.ticket, message.randstr));
      } else if (message.kind === 'close') {
        finish(() => {
          if (message.unavailable) callbacks.current.onUnavailable?.();
          callbacks.current.onClose();
        });
      } else if (message.kind === 'malformed') {
        console.log(`Parse message error: ${message.error}`);
      }
    },
    [finish],
  );

  useEffect(() => {
    if (!isOpen) return;
    const onMessage = (event: MessageEvent) => {
      // Only the captcha's own frame speaks on this channel.
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const text = channelText(event.data);
      if (text !== undefined) handleMessage(text);
    };
    const close = () => finish(() => callbacks.current.onClose());
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(BACK_PRIORITY, close);
    window.addEventListener('message', onMessage);
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [isOpen, handleMessage, finish]);

  return (
    <IonModal
      className="tencent-captcha"
      isOpen={isOpen}
      backdropDismiss={false}
      enterAnimation={fadeIn}
      leaveAnimation={fadeOut}
      onDidDismiss={() => finish(() => callbacks.current.onClose())}
    >
      <div className="tencent-captcha-box">
        <IonSpinner className="tencent-captcha-loading" name="crescent" aria-hidden="true" />
        {/* The frame goes with each closing, so every opening loads a new page and a new captcha. */}
        {isOpen && (
          <iframe
            ref={frame}
            className="tencent-captcha-frame"
            title="安全验证"
            sandbox="allow-scripts"
            srcDoc={page}
          />
        )}
      </div>
    </IonModal>
  );
}
