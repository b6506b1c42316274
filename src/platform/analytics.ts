import { config } from '@/config';

export type AnalyticsParams = Record<string, string | number>;

/** One recorded analytics call, as the local implementation keeps it. */
export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logLogin(): Promise<void>;
  logAppOpen(): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

/** Firebase Analytics through the Capacitor plugin (native SDK on a device, the JS SDK in a browser). */
export class FirebaseAnalyticsPort implements AnalyticsPort {
  private plugin() {
    return import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
  }
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await (await this.plugin()).logEvent({ name, params });
  }
  async logLogin(): Promise<void> {
    await this.logEvent('login');
  }
  async logAppOpen(): Promise<void> {
    await this.logEvent('app_open');
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    await (await this.plugin()).setCurrentScreen({ screenName, screenClassOverride: screenName });
  }
}

/**
 * Without a Firebase configuration events are kept in memory, in order, where the demo and the
 * browser journeys can read them (window.tovariAnalytics).
 */
export class LocalAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push(params ? { name, params: { ...params } } : { name });
    return Promise.resolve();
  }
  logLogin(): Promise<void> {
    return this.logEvent('login');
  }
  logAppOpen(): Promise<void> {
    return this.logEvent('app_open');
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName });
  }
}

export function usesFirebase(): boolean {
  return config.firebase !== null;
}
