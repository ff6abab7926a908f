// Signing out from the profile page: asked first, then the token goes on this device whatever the server says.
import type { RefObject } from 'react';
import { useIonAlert } from '@ionic/react';
import { errorText, refusalOrErrorText } from '../../models/api/ApiError';
import { UserService } from '../../services/api/UserService';
import type { TokenStorageService } from '../../services/storage/TokenStorageService';
import { Log } from '../../utils/Log';
import { showError } from '../../utils/messages';
import { navigator } from '../../utils/navigator';

export interface LogoutDeps {
  showing: RefObject<boolean>;
  tokenStorage: TokenStorageService;
  /** Drops any load of the signed-in teacher still under way. */
  cancelLoads(): void;
  signedOut(): void;
}

export function useLogout({ showing, tokenStorage, cancelLoads, signedOut }: LogoutDeps) {
  const [presentAlert] = useIonAlert();

  const logout = async () => {
    let failure: unknown;
    try {
      await UserService.instance.logout();
    } catch (error) {
      failure = error;
      Log.e(`退出账号失败: ${errorText(error)}`);
    }
    // Signed out on this device in every case: a refused or lost request must not leave the token behind.
    await tokenStorage.clearToken();
    cancelLoads();
    if (!showing.current) return;
    signedOut();
    void showError(
      failure === undefined ? '已退出账号' : `已退出账号（服务器未确认：${refusalOrErrorText(failure)}）`,
    );
    navigator.popToRoot();
  };

  const showLogoutDialog = () => {
    void presentAlert({
      header: '退出账号',
      message: '确定要退出当前账号吗？',
      cssClass: 'profile-logout-dialog',
      buttons: [
        { text: '取消', role: 'cancel', cssClass: 'profile-dialog-cancel' },
        {
          text: '确定',
          role: 'destructive',
          cssClass: 'profile-dialog-danger',
          handler: () => void logout(),
        },
      ],
    });
  };

  return showLogoutDialog;
}
