import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/**
 * Defines Ionic's app element. The app defines it once the first screen is up (src/app/tovari_app):
 * as it starts, it fetches Ionic's tap, keyboard and focus helpers, which the first screen does
 * without. The overlays (sheets, snack bars, the settings menu) look for it as they open, so each
 * defines it too, should it come first.
 */
export function defineAppElement(): void {
  defineCustomElement();
}
