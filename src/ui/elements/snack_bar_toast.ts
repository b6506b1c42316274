// Ionic's toast, in a chunk of its own: the first screen needs no snack bar code until a message
// comes (the host fetches this ahead, once the app is up).
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';

defineIonToast();

let onScreen: HTMLIonToastElement | null = null;

/** Shows a toast; `dismissed` runs once it has gone, however it went. */
export async function presentToast(options: ToastOptions, dismissed: () => void): Promise<void> {
  const toast = await toastController.create(options);
  onScreen = toast;
  void toast.onDidDismiss().then(() => {
    if (onScreen === toast) onScreen = null;
    dismissed();
  });
  await toast.present();
}

/** Takes the toast on screen away (the controller removes its element); nothing when there is none. */
export async function dismissToast(): Promise<void> {
  const toast = onScreen;
  onScreen = null;
  if (toast) await toast.dismiss();
}
