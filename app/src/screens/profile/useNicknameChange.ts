// The nickname change of the profile page: a dialog with the current name, saved when confirmed and changed.
import type { RefObject } from 'react';
import { useIonAlert } from '@ionic/react';
import type { UserInfo } from '../../models/api/user';
import { NICKNAME_MAX, nicknameToSave } from './profileRules';
import type { ProfileUpdate } from './useProfileUpdate';

export function useNicknameChange(userNow: RefObject<UserInfo | undefined>, update: ProfileUpdate) {
  const [presentAlert] = useIonAlert();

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
              void input.closest('ion-alert')?.dismiss({ values: { name: input.value } }, 'confirm');
            },
          },
        },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
      onDidDismiss: (event) => {
        if (event.detail.role !== 'confirm') return;
        const values = event.detail.data?.values as { name?: unknown } | undefined;
        const name = nicknameToSave(values?.name, userNow.current?.name);
        if (name === undefined) return;
        void update.performProfileUpdate(() => update.submitProfileUpdate({ name }));
      },
    });
  };

  return showChangeNameDialog;
}
