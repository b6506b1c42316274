import { config } from '@/config';

/**
 * Brings up the Firebase web app when a configuration is given. On a device the native SDKs read
 * google-services.json themselves, so only the browser needs this.
 */
export async function initialiseFirebase(native: boolean): Promise<void> {
  if (!config.firebase || native) return;
  const { initializeApp } = await import('firebase/app');
  initializeApp(config.firebase);
}
