// The home page's teacher: the stored token, the teacher's name and avatar, and what a refused token clears.
import { useCallback, useState } from 'react';
import { config } from '../../config';
import { ApiError, errorText } from '../../models/api/ApiError';
import type { UserInfo } from '../../models/api/user';
import { startLoadOr } from '../../services/state/startLoads';
import { TokenStorageService } from '../../services/storage/TokenStorageService';
import { Log, MASK, maskSecrets, renderLogValue } from '../../utils/Log';
import { UmengManager } from '../../utils/UmengManager';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { shouldClearToken } from './homeRules';
import { teacherAvatar, teacherName, UNKNOWN_TEACHER_NAME } from './teacherLooks';
import { userInfoRequest } from './homeStartRequests';

const SIGNED_OUT_NAME = '请登录';

const tokens = new TokenStorageService();

export function useHomeTeacher() {
  const userLoad = useLatestLoad();
  const [token, setToken] = useState<string | undefined>(undefined);
  const [user, setUser] = useState<UserInfo | undefined>(undefined);
  const [displayName, setDisplayName] = useState(SIGNED_OUT_NAME);
  const [avatarUrl, setAvatarUrl] = useState(config.placeholderAvatar);

  /** True when the load worked, or failed only because the stored token was refused. */
  const loadUserInfo = useCallback(async (): Promise<boolean> => {
    const isNewest = userLoad.begin();
    const sent = await tokens.getToken();
    Log.d(`token:${sent ? MASK : ''}`);
    if (isNewest()) setToken(sent);
    if (!sent) return true;
    try {
      const { user: loaded } = await startLoadOr(sent, userInfoRequest());
      void UmengManager.initialize();
      Log.d(`userinfo:${renderLogValue(maskSecrets(loaded))}`);
      if (!isNewest()) return true;
      setUser(loaded);
      setDisplayName(teacherName(loaded));
      setAvatarUrl(teacherAvatar(loaded));
      return true;
    } catch (error) {
      Log.e(`加载用户信息失败: ${errorText(error)}`);
      const code = error instanceof ApiError && error.isRefusal ? error.code : undefined;
      // Even for a screen already gone: a refused token must not sign in the next visit.
      if (shouldClearToken(code, sent, await tokens.getToken())) {
        await tokens.clearToken();
        if (isNewest()) {
          setToken(undefined);
          setUser(undefined);
          setDisplayName(SIGNED_OUT_NAME);
        }
        return true;
      }
      // Still signed in, only not reachable: keep the token and what is shown.
      if (isNewest()) setDisplayName((name) => (name === SIGNED_OUT_NAME ? UNKNOWN_TEACHER_NAME : name));
      return false;
    }
  }, [userLoad]);

  return {
    token,
    user,
    displayName,
    avatarUrl,
    avatarFailed: () => setAvatarUrl(config.placeholderAvatar),
    loadUserInfo,
  };
}
