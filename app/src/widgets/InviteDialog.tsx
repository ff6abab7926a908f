// The invitation dialog: copy the personal link, or send it to a WeChat chat; it stays open until "关闭".
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { copyOutline, logoWechat } from 'ionicons/icons';
import { config } from '../config';
import { SHARE_THUMBNAIL_ASSET } from '../constants';
import { errorText } from '../models/api/ApiError';
import { platform } from '../platform';
import { Log } from '../utils/Log';
import { SHORT_MESSAGE_MS, showError, showMessage, showSuccess } from '../utils/messages';
import { useShowing } from '../utils/useShowing';
import { inviteLink } from './inviteLink';
import './InviteDialog.css';

const SHARE_ERROR_MS = 3000;

export interface InviteDialogProps {
  isOpen: boolean;
  userId?: number;
  onClose(): void;
}

/** Why the clipboard refused, in words a teacher understands. */
function clipboardFailureReason(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' ? '没有使用剪贴板的权限' : '无法写入剪贴板';
}

/** The thumbnail's bytes, from the app's own files. */
async function readThumbnail(): Promise<Uint8Array> {
  const response = await fetch(new URL(SHARE_THUMBNAIL_ASSET, document.baseURI));
  if (!response.ok) throw new Error(`无法读取分享图标 ${SHARE_THUMBNAIL_ASSET}（${response.status}）`);
  return new Uint8Array(await response.arrayBuffer());
}

export function InviteDialog({ isOpen, userId, onClose }: InviteDialogProps) {
  const [copying, setCopying] = useState(false);
  const [sharing, setSharing] = useState(false);
  const showing = useShowing();
  // Messages belong to the dialog that started the action: none once it has closed.
  const session = useRef(0);
  const stillOpen = () => {
    const mine = session.current;
    return () => showing.current && session.current === mine;
  };

  const copyLink = async () => {
    const visible = stillOpen();
    setCopying(true);
    try {
      await platform.clipboard.writeText(inviteLink(config.inviteWebPage, userId));
      if (visible()) void showSuccess('链接已复制到剪贴板', SHORT_MESSAGE_MS);
    } catch (error) {
      Log.e(`复制邀请链接失败: ${errorText(error)}`);
      if (visible()) void showError(`复制失败：${clipboardFailureReason(error)}`);
    } finally {
      if (showing.current) setCopying(false);
    }
  };

  const shareToWeChat = async () => {
    const visible = stillOpen();
    setSharing(true);
    try {
      const link = inviteLink(config.inviteWebPage, userId);
      if (!(await platform.weChat.isInstalled())) {
        if (visible()) void showMessage('未安装微信，无法分享', SHORT_MESSAGE_MS);
        return;
      }
      const thumbnail = await readThumbnail();
      const handed = await platform.weChat.shareWebPage({
        url: link,
        scene: 'session',
        title: '邀请你使用Tavilo',
        description: config.shareSlogan,
        thumbnail,
      });
      Log.d(`分享调用返回结果: ${handed}`);
      if (!visible()) return;
      if (handed) void showMessage('正在打开微信...', SHORT_MESSAGE_MS);
      else void showError('无法调起微信分享，请检查日志', SHARE_ERROR_MS);
    } catch (error) {
      Log.e(`分享失败: ${errorText(error)}`, error, error instanceof Error ? error.stack : undefined);
      if (visible()) void showError(`分享失败: ${errorText(error)}`, SHARE_ERROR_MS);
    } finally {
      if (showing.current) setSharing(false);
    }
  };

  return (
    <IonModal
      className="invite-dialog"
      isOpen={isOpen}
      onWillPresent={() => session.current++}
      onDidDismiss={() => {
        session.current++;
        onClose();
      }}
      aria-labelledby="invite-dialog-title"
    >
      <div className="invite-dialog-body" role="dialog" aria-labelledby="invite-dialog-title">
        <h2 id="invite-dialog-title">邀请他人使用Tavilo</h2>
        <IonButton expand="block" className="invite-dialog-copy" disabled={copying} onClick={copyLink}>
          {copying ? (
            <IonSpinner name="crescent" />
          ) : (
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          )}
          复制链接
        </IonButton>
        <IonButton
          expand="block"
          color="success"
          className="invite-dialog-wechat"
          disabled={sharing}
          onClick={shareToWeChat}
        >
          {sharing ? (
            <IonSpinner name="crescent" />
          ) : (
            <IonIcon slot="start" icon={logoWechat} aria-hidden="true" />
          )}
          转发微信
        </IonButton>
        <IonButton expand="block" fill="clear" color="medium" onClick={onClose}>
          关闭
        </IonButton>
      </div>
    </IonModal>
  );
}
