// The "profile" tab: the signed-in teacher's avatar and nickname, the management and settings rows, and logout.
import { useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import {
  bookOutline,
  chatbubbleEllipsesOutline,
  cloudDownloadOutline,
  documentTextOutline,
  imageOutline,
  informationCircleOutline,
  moonOutline,
  createOutline,
  peopleOutline,
  person,
  personCircleOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { InfoCard, InfoRow } from '../../widgets/InfoRow';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useProfileScreenState } from './useProfileScreenState';
import './ProfileScreen.css';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="profile-section">
      <h2 className="profile-section-title">{title}</h2>
      <InfoCard>{children}</InfoCard>
    </section>
  );
}

export function ProfileScreen() {
  const state = useProfileScreenState();
  const { user } = state;
  // A picture that does not load shows the person icon instead of a broken image.
  const [brokenAvatar, setBrokenAvatar] = useState<ReadonlySet<string>>(new Set());
  const markBroken = (url: string) => setBrokenAvatar((broken) => new Set(broken).add(url));

  return (
    <IonPage className="profile-screen">
      <ScreenHeader title="我的" back={false} />
      <IonContent>
        <div className="profile-header">
          <button type="button" className="profile-avatar" aria-label="头像" onClick={state.onAvatarTap}>
            {user?.avatar && !brokenAvatar.has(user.avatar) ? (
              <img src={user.avatar} alt="" onError={() => markBroken(user.avatar)} />
            ) : (
              <IonIcon icon={person} aria-hidden="true" />
            )}
          </button>
          <button
            type="button"
            className={`profile-name${user ? '' : ' profile-name-signed-out'}`}
            onClick={state.onNicknameTap}
          >
            {user ? user.name : '未登录'}
          </button>
        </div>

        <Section title="管理">
          <InfoRow
            hasArrow
            title="学员管理"
            icon={peopleOutline}
            iconColor="primary"
            onTap={state.navigateToStudentManagement}
          />
          <InfoRow
            hasArrow
            title="科目管理"
            icon={bookOutline}
            iconColor="success"
            onTap={state.navigateToSubjectManagement}
          />
        </Section>

        <Section title="显示设置">
          <InfoRow
            title="深色模式"
            icon={moonOutline}
            iconColor="tertiary"
            trailing={
              <IonToggle
                aria-label="深色模式"
                checked={state.darkMode}
                onIonChange={(event) => state.toggleTheme(event.detail.checked)}
              />
            }
          />
        </Section>

        <Section title="账号设置">
          <InfoRow
            hasArrow
            title="账号信息"
            icon={personCircleOutline}
            iconColor="primary"
            value={state.maskedPhone}
            onTap={state.navigateToAccountSettings}
          />
          <InfoRow
            hasArrow
            title="修改头像"
            icon={imageOutline}
            iconColor="warning"
            onTap={state.onAvatarTap}
          />
          <InfoRow
            hasArrow
            title="修改昵称"
            icon={createOutline}
            iconColor="secondary"
            onTap={state.onNicknameTap}
          />
        </Section>

        <Section title="关于">
          <InfoRow
            hasArrow
            title="服务协议"
            icon={documentTextOutline}
            iconColor="medium"
            onTap={state.navigateToServiceAgreement}
          />
          <InfoRow
            hasArrow
            title="隐私政策"
            icon={shieldCheckmarkOutline}
            iconColor="medium"
            onTap={state.navigateToPrivacyPolicy}
          />
          <InfoRow
            hasArrow
            title="意见反馈"
            icon={chatbubbleEllipsesOutline}
            iconColor="success"
            onTap={state.navigateToFeedback}
          />
          <InfoRow
            hasArrow
            title="检查更新"
            icon={cloudDownloadOutline}
            iconColor="primary"
            value={state.appVersion}
            onTap={state.checkUpdate}
          />
          <InfoRow
            hasArrow
            title="关于我们"
            icon={informationCircleOutline}
            iconColor="secondary"
            onTap={state.navigateToAboutUs}
          />
        </Section>

        {user && (
          <div className="profile-logout">
            <IonButton expand="block" color="danger" onClick={state.showLogoutDialog}>
              退出账号
            </IonButton>
          </div>
        )}
      </IonContent>
      {state.updating && (
        <div className="profile-updating" role="progressbar" aria-label="正在更新资料">
          <IonSpinner name="crescent" />
        </div>
      )}
    </IonPage>
  );
}
