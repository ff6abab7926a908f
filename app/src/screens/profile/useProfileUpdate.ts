// One change of the signed-in teacher's profile at a time: sent, shown at once, then reloaded; a failure shown.
import { useRef, useState, type RefObject } from 'react';
import type { UserInfo } from '../../models/api/user';
import { errorText } from '../../models/api/ApiError';
import { UserService } from '../../services/api/UserService';
import { hideMessage, showError, SHORT_MESSAGE_MS, showSuccess } from '../../utils/messages';
import { withFallbackMessage } from './withFallbackMessage';

export interface ProfileUpdateDeps {
  showing: RefObject<boolean>;
  /** The teacher as shown right now (read when a change starts and when it lands). */
  userNow: RefObject<UserInfo | undefined>;
  setUser(user: UserInfo): void;
  reload(): Promise<void>;
}

export function useProfileUpdate({ showing, userNow, setUser, reload }: ProfileUpdateDeps) {
  const [updating, setUpdating] = useState(false);
  const updatingNow = useRef(false);

  const submitProfileUpdate = async ({ avatar, name }: { avatar?: string; name?: string }) => {
    const current = userNow.current;
    if (!current) return;
    const newName = name?.trim();
    const newAvatar = avatar?.trim();
    await withFallbackMessage('更新失败', () => UserService.instance.editUser(newName, newAvatar));
    if (!showing.current) return;
    setUser({
      ...current,
      ...(newName ? { name: newName } : {}),
      ...(newAvatar ? { avatar: newAvatar } : {}),
    });
    await hideMessage();
    void showSuccess('资料已更新', SHORT_MESSAGE_MS);
    await reload();
  };

  /** Runs `action` unless a change is under way or nobody is signed in; its failure is shown. */
  const performProfileUpdate = async (action: () => Promise<void>) => {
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
      updatingNow.current = false;
      if (showing.current) setUpdating(false);
    }
  };

  return {
    updating,
    /** Read at tap time: a change under way opens no second one. */
    isUpdating: () => updatingNow.current,
    submitProfileUpdate,
    performProfileUpdate,
  };
}

export type ProfileUpdate = ReturnType<typeof useProfileUpdate>;
