// Ionic's toast, for the snack bars' view (snack_bar_view), which comes after the first screen.
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { defineAppElement } from '@/ui/elements/app_element';

// The toast looks for the app element as it opens.
defineAppElement();
defineIonToast();

let onScreen: HTMLIonToastElement | null = null;

/**
 * Shows a toast; `dismissed` runs once it has gone, however it went. A `quiet` toast is one the
 * member has heard already (an offer back after a message): its text is not read out again.
 */
export async function presentToast(options: ToastOptions, dismissed: () => void, quiet = false): Promise<void> {
  const toast = await toastController.create(options);
  onScreen = toast;
  void toast.onDidDismiss().then(() => {
    if (onScreen === toast) onScreen = null;
    dismissed();
  });
  if (quiet) toast.shadowRoot?.querySelector('[aria-live]')?.setAttribute('aria-live', 'off');
  await toast.present();
}

/** Moves the focus to the action of the toast on screen; false when there is none. */
export function focusToastAction(): boolean {
  const action = onScreen?.shadowRoot?.querySelector<HTMLButtonElement>('button.toast-button:not(.toast-button-cancel)');
  action?.focus();
  return action !== undefined && action !== null;
}

/** Takes the toast on screen away (the controller removes its element); nothing when there is none. */
export async function dismissToast(): Promise<void> {
  const toast = onScreen;
  onScreen = null;
  if (toast) await toast.dismiss();
}
