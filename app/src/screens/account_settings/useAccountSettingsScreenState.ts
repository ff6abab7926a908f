// State and operations of the account settings: the bound number, the password change and the account deletion.
import { useEffect, useState } from 'react';
import { useIonAlert, useIonLoading } from '@ionic/react';
import type { UserInfo } from '../../models/api/user';
import { ApiError, errorText } from '../../models/api/ApiError';
import { UserService } from '../../services/api/UserService';
import { TokenStorageService } from '../../services/storage/TokenStorageService';
import { Log } from '../../utils/Log';
import { showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';
import { maskPhoneNumber } from './accountSettingsRules';

/**
 * Loads the user once for the phone row and carries the deletion from the first dialog to the
 * sign-in page. The order is fixed: the dialog opens, confirming closes it and raises an alert,
 * and the alert's destructive button starts deleteAccount. Loading and a failed deletion check
 * showing.current before they touch the screen, while a successful deletion goes on regardless.
 */
export function useAccountSettingsScreenState() {
  const showing = useShowing();
  const [user, setUser] = useState<UserInfo | undefined>();
  // Starts true so that the first render shows the loading block and not "未绑定" for a number that
  // has yet to arrive.
  const [loading, setLoading] = useState(true);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();

  useEffect(() => {
    const loadUserInfo = async () => {
      try {
        const token = await new TokenStorageService().getToken();
        // Without a token no request is sent. The finally block still runs, so loading ends and
        // the phone row reads "未绑定".
        if (!token) return;
        const { user } = await UserService.instance.userInfo();
        if (showing.current) setUser(user);
      } catch (error) {
        // A refusal leaves the rows without a user; anything else is worth a log line as well.
        if (!(error instanceof ApiError && error.isRefusal)) Log.e(`加载用户信息失败: ${errorText(error)}`);
      } finally {
        if (showing.current) setLoading(false);
      }
    };
    void loadUserInfo();
  }, [showing]);

  const deleteAccount = async () => {
    // With backdropDismiss off, a tap beside the overlay does not close it, so it covers the page
    // until dismissLoading is called.
    await presentLoading({ cssClass: 'account-deleting', backdropDismiss: false });
    try {
      await UserService.instance.deleteAccount();
    } catch (error) {
      Log.e(`删除账号失败: ${errorText(error)}`);
      // The overlay must close before the check of showing.current: returning first would leave it
      // covering whichever screen is shown by then.
      await dismissLoading();
      if (!showing.current) return;
      if (error instanceof ApiError && error.isRefusal)
        void showError(error.message || '注销失败，请稍后重试');
      else void showError(`注销失败：${errorText(error)}`);
      return;
    }
    await dismissLoading();
    void showSuccess('账号已成功注销');
    // The account is gone: the sign-in page becomes the only screen, whatever is shown by now.
    navigator.replaceAll('login');
  };

  const confirmDeleteAccount = () => {
    setDeleteDialogOpen(false);
    void presentAlert({
      header: '最后确认',
      message: '您确定要注销账号吗？此操作无法撤销！',
      cssClass: 'account-final-confirm',
      buttons: [
        { text: '我再想想', role: 'cancel' },
        {
          text: '确定注销',
          role: 'destructive',
          cssClass: 'account-danger-text',
          // The void makes the handler return undefined, so the alert closes at once and does not
          // wait for the request; the loading overlay takes its place.
          handler: () => void deleteAccount(),
        },
      ],
    });
  };

  // The phone is masked here, so the screen gets just the text to show: "12345678901" becomes
  // "123****8901", a number without 11 digits stays as it is, and a missing or empty one reads
  // "未绑定".
  return {
    loading,
    phone: user?.phone ? maskPhoneNumber(user.phone) : '未绑定',
    navigateToChangePassword: () => void navigator.push('changePassword'),
    deleteDialogOpen,
    showDeleteAccountDialog: () => setDeleteDialogOpen(true),
    closeDeleteAccountDialog: () => setDeleteDialogOpen(false),
    confirmDeleteAccount,
  };
}
