// Registration, step 2: nickname and password; the new account is signed in and lands on a fresh main navigation.
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, personOutline, school } from 'ionicons/icons';
import { navigator } from '../../utils/navigator';
import { AgreementDialog } from '../../widgets/AgreementDialog';
import { AgreementRow } from '../../widgets/AgreementRow';
import { PasswordField } from '../../widgets/PasswordField';
import { useRegisterStep2ScreenState } from './useRegisterStep2ScreenState';
import '../../widgets/AuthPage.css';

export function RegisterStep2Screen() {
  const state = useRegisterStep2ScreenState();

  return (
    <IonPage className="register-step2-screen auth-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="auth-body">
          <div className="auth-badge auth-badge-icon">
            <IonIcon icon={school} aria-hidden="true" />
          </div>
          <h1 className="auth-title">完善信息</h1>
          <p className="auth-subtitle">设置昵称和密码 (2/2)</p>

          <IonCard className="auth-card">
            <IonCardContent>
              <form
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                  if (state.canRegister) void state.register();
                }}
              >
                <IonInput
                  className={state.nicknameError ? 'ion-invalid ion-touched' : ''}
                  label="昵称"
                  labelPlacement="floating"
                  fill="outline"
                  placeholder="如：李老师"
                  autocomplete="nickname"
                  value={state.nickname}
                  errorText={state.nicknameError}
                  onIonInput={(event) => state.setNickname(String(event.detail.value ?? ''))}
                >
                  <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
                </IonInput>
                <PasswordField
                  label="密码"
                  value={state.password}
                  onChange={state.setPassword}
                  error={state.passwordError}
                />
                <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
              </form>

              <AgreementRow
                agreed={state.agreed}
                onAgreed={state.setAgreed}
                onServiceAgreement={state.navigateToServiceAgreement}
                onPrivacyPolicy={state.navigateToPrivacyPolicy}
              />
            </IonCardContent>
          </IonCard>

          <IonButton
            className="auth-button"
            expand="block"
            disabled={!state.canRegister}
            onClick={() => void state.register()}
          >
            {state.loading ? <IonSpinner name="crescent" aria-label="正在注册" /> : '完成注册'}
          </IonButton>
        </div>
      </IonContent>
      <AgreementDialog
        isOpen={state.agreementOpen}
        action="注册"
        backdropDismiss
        onDisagree={state.closeAgreementDialog}
        onAgree={state.agreeAndRegister}
      />
    </IonPage>
  );
}
