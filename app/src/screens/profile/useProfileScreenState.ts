// State and operations of the "profile" tab: who is signed in, avatar and nickname changes, theme, logout.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIonActionSheet, useIonAlert } from '@ionic/react';
import { ErrorCode } from '../../models/api/errors';
import type { UserInfo } from '../../models/api/user';
import { platform } from '../../platform';
import { ApiError, errorText, refusalOrErrorText } from '../../models/api/ApiError';
import { FileService } from '../../services/api/FileService';
import { UserService } from '../../services/api/UserService';
import { TokenStorageService } from '../../services/storage/TokenStorageService';
import { UpdateService } from '../../services/UpdateService';
import { useThemeMode } from '../../theme/useThemeMode';
import { config } from '../../config';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { Log } from '../../utils/Log';
import { hideMessage, showError, SHORT_MESSAGE_MS, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { openRoute } from '../../utils/openRoute';
import { useShowing } from '../../utils/useShowing';
import { maskPhoneNumber } from './profileRules';

/**
 * Reaches the dialog only as the input's maxlength. That attribute counts UTF-16 units, so an
 * emoji that needs two units uses up two of the 20.
 */
const NICKNAME_MAX = 20;

/** A refusal without words of its own reads `fallback`. */
async function withFallbackMessage<T>(fallback: string, request: () => Promise<T>): Promise<T> {
  try {
    // The await matters: a bare return would let a rejection pass by the catch below.
    return await request();
  } catch (error) {
    if (error instanceof ApiError && error.isRefusal && error.message.trim() === '') {
      // Keeps the error code, so a caller can still branch on it, and carries the first error
      // along as the cause.
      throw new ApiError(error.code, fallback, { cause: error });
    }
    throw error;
  }
}

/**
 * Loads the user and the app version on mount, then hands the page its values and handlers. Edits
 * run through performProfileUpdate, which holds the lock and shows failures, around
 * submitProfileUpdate, which sends the change, shows it at once and reloads through
 * checkLoginStatus. Handlers that run after an await or a dialog read refs, because their closures
 * keep the values of an older render.
 */
export function useProfileScreenState() {
  const showing = useShowing();
  const latest = useLatestLoad();
  const [tokenStorage] = useState(() => new TokenStorageService());
  const { mode, setMode } = useThemeMode();
  const [user, setUser] = useState<UserInfo | undefined>();
  const [updating, setUpdating] = useState(false);
  const [appVersion, setAppVersion] = useState<string | undefined>();
  // A ref beside the `updating` state: a second tap may come before the next render and must
  // already see the lock.
  const updatingNow = useRef(false);
  const userNow = useRef(user);
  // Renewed on each render, so a callback that outlives its render, such as the alert's dismissal,
  // reads the present user.
  userNow.current = user;
  const [presentAlert] = useIonAlert();
  const [presentSheet] = useIonActionSheet();

  const checkLoginStatus = useCallback(async () => {
    // Loads can overlap (mount, then the reload after an edit). Each one asks isNewest before it
    // sets the user, so a slow older answer does not replace a newer one.
    const isNewest = latest.begin();
    try {
      const token = await tokenStorage.getToken();
      Log.d('profile token: ***');
      if (!token) {
        // Without a stored token nobody is signed in, and the server is not asked.
        if (isNewest()) setUser(undefined);
        return;
      }
      try {
        const { user: loaded } = await UserService.instance.userInfo();
        if (!isNewest()) return;
        setUser(loaded);
        Log.d(`profile userinfo: ${JSON.stringify(loaded)}`);
      } catch (error) {
        // Only NotSignedIn ends the session here. Other errors go on to the outer catch, which
        // logs them and leaves the shown user in place, so a lost connection does not look like a
        // logout.
        if (!(error instanceof ApiError && error.code === ErrorCode.NotSignedIn)) throw error;
        // Only the token this request carried is cleared: a sign-in meanwhile keeps its own.
        if ((await tokenStorage.getToken()) === token) await tokenStorage.clearToken();
        if (isNewest()) setUser(undefined);
      }
    } catch (error) {
      Log.e(`check login status error: ${errorText(error)}`);
    }
  }, [latest, tokenStorage]);

  useEffect(() => {
    void checkLoginStatus();
    // The catch stands before the then, so a failed version lookup still arrives there, with the
    // configured version instead.
    platform.packageInfo
      .getVersionName()
      .catch(() => config.appVersion)
      .then((version) => {
        if (showing.current) setAppVersion(version);
      });
  }, [checkLoginStatus, showing]);

  const navigateToLogin = () => openRoute('login');
  // Builds a handler that decides when it is tapped, not when it is built: with a user it runs the
  // action, otherwise it opens the login page.
  const checkLoginAndNavigate = (action: () => void) => () =>
    userNow.current ? action() : navigateToLogin();

  const submitProfileUpdate = async ({ avatar, name }: { avatar?: string; name?: string }) => {
    const current = userNow.current;
    if (!current) return;
    const newName = name?.trim();
    const newAvatar = avatar?.trim();
    // Not caught here: a failure leaves the shown profile unchanged and reaches
    // performProfileUpdate, which shows it.
    await withFallbackMessage('更新失败', () => UserService.instance.editUser(newName, newAvatar));
    if (!showing.current) return;
    // Shows the change before the reload answers. A missing or blank field keeps its old value: `{
    // name: ' 小李 ' }` sets the name to '小李' and leaves the avatar alone.
    setUser({
      ...current,
      ...(newName ? { name: newName } : {}),
      ...(newAvatar ? { avatar: newAvatar } : {}),
    });
    await hideMessage();
    void showSuccess('资料已更新', SHORT_MESSAGE_MS);
    // The reload logs its own request failures, so one after a successful edit leaves the merged
    // user on screen and raises no error message.
    await checkLoginStatus();
  };

  const performProfileUpdate = async (action: () => Promise<void>) => {
    // The check and the lock below have no await between them, so two quick calls cannot both get
    // through.
    if (updatingNow.current || !userNow.current) return;
    updatingNow.current = true;
    setUpdating(true);
    try {
      await action();
    } catch (error) {
      if (showing.current) {
        await hideMessage();
        void showError(errorText(error));
      }
    } finally {
      // Released after failure as well; otherwise one failed edit would block later ones for as
      // long as the page lives.
      updatingNow.current = false;
      if (showing.current) setUpdating(false);
    }
  };

  const changeAvatar = async () => {
    let picked;
    try {
      // Picking happens before the lock is taken, so browsing photos does not mark the page as
      // updating.
      picked = await platform.imagePicker.pickImage();
    } catch (error) {
      if (showing.current) {
        await hideMessage();
        void showError(`选择头像失败: ${errorText(error)}`);
      }
      return;
    }
    if (!picked) return;
    // A const keeps the non-empty type inside the callback below.
    const image = picked;
    await performProfileUpdate(async () => {
      try {
        // The upload comes first because the profile stores the file's URL. If it fails, editUser
        // is not called and the old avatar stays.
        const { file } = await withFallbackMessage('头像上传失败', () =>
          new FileService().upload({ name: image.name, blob: image.blob }),
        );
        await submitProfileUpdate({ avatar: file.url });
      } finally {
        // An object URL holds its image in memory until it is revoked, so this runs whether the
        // change succeeded or failed.
        URL.revokeObjectURL(image.previewUrl);
      }
    });
  };

  const showAvatarBottomSheet = () => {
    if (updatingNow.current) return;
    void presentSheet({
      cssClass: 'profile-avatar-sheet',
      buttons: [
        { text: '从相册选择', handler: () => void changeAvatar() },
        { text: '取消', role: 'cancel' },
      ],
    });
  };

  const showChangeNameDialog = () => {
    const current = userNow.current;
    if (!current) return;
    void presentAlert({
      header: '修改昵称',
      cssClass: 'profile-name-dialog',
      inputs: [
        {
          name: 'name',
          type: 'text',
          value: current.name,
          placeholder: '请输入新的昵称',
          attributes: {
            maxlength: NICKNAME_MAX,
            enterkeyhint: 'done',
            // The keyboard's done key confirms as "确定" does (not while a pinyin word is being composed).
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key !== 'Enter' || event.isComposing) return;
              const input = event.target as HTMLInputElement;
              // Dismisses with the same data shape and role as the confirm button, so onDidDismiss
              // handles both ways of confirming.
              void input.closest('ion-alert')?.dismiss({ values: { name: input.value } }, 'confirm');
            },
          },
        },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
      // The one place where a confirmed name is taken up; a dismissal with another role changes
      // nothing.
      onDidDismiss: (event) => {
        if (event.detail.role !== 'confirm') return;
        const values = event.detail.data?.values as { name?: unknown } | undefined;
        const result = typeof values?.name === 'string' ? values.name.trim() : '';
        // A blank or unchanged name sends no request: with '小李' shown, entering ' 小李 ' is trimmed
        // to the same name and stops here.
        if (result === '' || result === userNow.current?.name) return;
        void performProfileUpdate(() => submitProfileUpdate({ name: result }));
      },
    });
  };

  const logout = async () => {
    let failure: unknown;
    try {
      await UserService.instance.logout();
    } catch (error) {
      // Kept for the closing message rather than thrown, so the local sign-out below still runs.
      failure = error;
      Log.e(`退出账号失败: ${errorText(error)}`);
    }
    // Signed out on this device in every case: a refused or lost request must not leave the token behind.
    await tokenStorage.clearToken();
    // Comes before the user is cleared, so that a load still under way does not put the old user
    // back.
    latest.cancel();
    if (!showing.current) return;
    setUser(undefined);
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

  const signedIn = user !== undefined;

  return {
    user,
    updating,
    appVersion: appVersion ?? '',
    darkMode: mode === 'dark',
    toggleTheme: (value: boolean) => void setMode(value ? 'dark' : 'light'),
    maskedPhone: user?.phone ? maskPhoneNumber(user.phone) : '未登录',
    // Without a user, a tap on the avatar or the nickname leads to login instead of an edit.
    onAvatarTap: () => (signedIn ? showAvatarBottomSheet() : navigateToLogin()),
    onNicknameTap: () => (signedIn ? showChangeNameDialog() : navigateToLogin()),
    navigateToLogin,
    navigateToStudentManagement: checkLoginAndNavigate(() => openRoute('students')),
    navigateToSubjectManagement: checkLoginAndNavigate(() => openRoute('subjects')),
    navigateToAccountSettings: checkLoginAndNavigate(() => void navigator.push('accountSettings')),
    navigateToFeedback: checkLoginAndNavigate(() => openRoute('feedback')),
    // This page and the next two skip the login check: they open for signed-out visitors too.
    navigateToServiceAgreement: () => openRoute('serviceAgreement'),
    navigateToPrivacyPolicy: () => openRoute('privacyPolicy'),
    navigateToAboutUs: () => openRoute('aboutUs'),
    // The callback lets the update check ask, at any later moment, whether this page is still
    // showing.
    checkUpdate: () => void new UpdateService().checkUpdate(true, () => showing.current),
    showLogoutDialog,
  };
}
