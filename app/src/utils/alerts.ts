// Dialogs with buttons (Ionic alerts), shown straight through the controller: the alert's code is fetched with the
// first dialog, not with the first screen (the build leaves @ionic/react's IonAlert and useIonAlert out).
import { alertController, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';

/** Shows the dialog; resolves with how it was closed (the tapped button's role, or "backdrop" / "cancel"). */
export async function presentAlert(options: AlertOptions): Promise<OverlayEventDetail> {
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return alert.onDidDismiss();
}
