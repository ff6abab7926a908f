// Dialogs with buttons (Ionic alerts), shown straight through the controller; the alert's code comes with the
// screens that use it.
import { alertController, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/** Shows the dialog; resolves with how it was closed (the tapped button's role, or "backdrop" / "cancel"). */
export async function presentAlert(options: AlertOptions): Promise<OverlayEventDetail> {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return alert.onDidDismiss();
}
