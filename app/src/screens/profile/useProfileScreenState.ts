// State of the "profile" tab: who is signed in, the app version, theme and where each row leads.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorCode } from '../../models/api/errors';
import type { UserInfo } from '../../models/api/user';
import { platform } from '../../platform';
import { ApiError, errorText } from '../../models/api/ApiError';
import { UserService } from '../../services/api/UserService';
import { TokenStorageService } from '../../services/storage/TokenStorageService';
import { UpdateService } from '../../services/UpdateService';
import { useThemeMode } from '../../theme/useThemeMode';
import { config } from '../../config';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { Log } from '../../utils/Log';
import { navigator } from '../../utils/navigator';
import { openRoute } from '../../utils/openRoute';
import { useShowing } from '../../utils/useShowing';
import { maskPhoneNumber } from './profileRules';
import { useAvatarChange } from './useAvatarChange';
import { useLogout } from './useLogout';
import { useNicknameChange } from './useNicknameChange';
import { useProfileUpdate } from './useProfileUpdate';

export function useProfileScreenState() {
  const showing = useShowing();
  const latest = useLatestLoad();
  const [tokenStorage] = useState(() => new TokenStorageService());
  const { mode, setMode } = useThemeMode();
  const [user, setUser] = useState<UserInfo | undefined>();
  const [appVersion, setAppVersion] = useState<string | undefined>();
  const userNow = useRef(user);
  userNow.current = user;

  const checkLoginStatus = useCallback(async () => {
    const isNewest = latest.begin();
    try {
      const token = await tokenStorage.getToken();
      Log.d('profile token: ***');
      if (!token) {
        if (isNewest()) setUser(undefined);
        return;
      }
      try {
        const { user: loaded } = await UserService.instance.userInfo();
        if (!isNewest()) return;
        setUser(loaded);
        Log.d(`profile userinfo: ${JSON.stringify(loaded)}`);
      } catch (error) {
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
    platform.packageInfo
      .getVersionName()
      .catch(() => config.appVersion)
      .then((version) => {
        if (showing.current) setAppVersion(version);
      });
  }, [checkLoginStatus, showing]);

  const update = useProfileUpdate({ showing, userNow, setUser, reload: checkLoginStatus });
  const showAvatarBottomSheet = useAvatarChange(showing, update);
  const showChangeNameDialog = useNicknameChange(userNow, update);
  const showLogoutDialog = useLogout({
    showing,
    tokenStorage,
    cancelLoads: () => latest.cancel(),
    signedOut: () => setUser(undefined),
  });

  const navigateToLogin = () => openRoute('login');
  const checkLoginAndNavigate = (action: () => void) => () =>
    userNow.current ? action() : navigateToLogin();
  const signedIn = user !== undefined;

  return {
    user,
    updating: update.updating,
    appVersion: appVersion ?? '',
    darkMode: mode === 'dark',
    toggleTheme: (value: boolean) => void setMode(value ? 'dark' : 'light'),
    maskedPhone: user?.phone ? maskPhoneNumber(user.phone) : '未登录',
    onAvatarTap: () => (signedIn ? showAvatarBottomSheet() : navigateToLogin()),
    onNicknameTap: () => (signedIn ? showChangeNameDialog() : navigateToLogin()),
    navigateToLogin,
    navigateToStudentManagement: checkLoginAndNavigate(() => openRoute('students')),
    navigateToSubjectManagement: checkLoginAndNavigate(() => openRoute('subjects')),
    navigateToAccountSettings: checkLoginAndNavigate(() => void navigator.push('accountSettings')),
    navigateToFeedback: checkLoginAndNavigate(() => openRoute('feedback')),
    navigateToServiceAgreement: () => openRoute('serviceAgreement'),
    navigateToPrivacyPolicy: () => openRoute('privacyPolicy'),
    navigateToAboutUs: () => openRoute('aboutUs'),
    checkUpdate: () => void new UpdateService().checkUpdate(true, () => showing.current),
    showLogoutDialog,
  };
}
