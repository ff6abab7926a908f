// Registration, step 2: nickname and password; the new account is signed in and lands on a fresh main navigation.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, personOutline, school } from 'ionicons/icons';
import type { RegisterStep2Args } from '../../models/route_args';
import { navigator } from '../../utils/navigator';
import { AgreementDialog } from '../../widgets/AgreementDialog';
import { AgreementRow } from '../../widgets/AgreementRow';
import { AuthFormCard, AuthHeading, AuthSubmitButton } from '../../widgets/AuthPage';
import { PasswordField } from '../../widgets/PasswordField';
import { useRegisterStep2ScreenState } from './useRegisterStep2ScreenState';

/** Opened with what step 1 verified; a reload opens it bare, and it sends the teacher back to verify. */
export function RegisterStep2Screen(args: Partial<RegisterStep2Args>) {
  // The arguments go straight to the hook, which takes the token from them and leads back when
  // there is none. The page itself only draws fields and passes events on. The form's submit and
  // the button share `register` and canRegister, so the keyboard and a tap follow the same path.
  const state = useRegisterStep2ScreenState(args);

  // Registering with the agreement unticked opens AgreementDialog instead of sending: agreeing
  // there ticks the box and registers in one go, disagreeing only closes it. The nickname input
  // gets both `ion-invalid` and `ion-touched` because Ionic shows errorText only when the two
  // classes are present together. Its value may arrive as null or undefined, which is turned into
  // an empty string before it reaches the state. The back button leaves without sending anything.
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
          <AuthHeading icon={school} title="完善信息" subtitle="设置昵称和密码 (2/2)" />

          <AuthFormCard
            canSubmit={state.canRegister}
            onSubmit={() => void state.register()}
            after={
              <AgreementRow
                agreed={state.agreed}
                onAgreed={state.setAgreed}
                onServiceAgreement={state.navigateToServiceAgreement}
                onPrivacyPolicy={state.navigateToPrivacyPolicy}
              />
            }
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
          </AuthFormCard>

          <AuthSubmitButton
            label="完成注册"
            busyLabel="正在注册"
            busy={state.loading}
            enabled={state.canRegister}
            onClick={() => void state.register()}
          />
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
