import { SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The device's bars around the app: they follow the app's colours. */
export interface SystemBarsPort {
  /** `dark`: the app shows its dark colours; `barColour`: the colour of the bar at the top of the app. */
  follow(dark: boolean, barColour: string): Promise<void>;
}

/**
 * The web view draws under the status bar, behind which the app's top bar lies. Its icons are light
 * over the dark theme; over the light one they stay as the device has them.
 */
export class CapacitorSystemBars implements SystemBarsPort {
  async follow(dark: boolean): Promise<void> {
    await SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Default });
  }
}

/** The browser colours its own bar (and an installed web app's title bar) from "theme-color". */
export class BrowserSystemBars implements SystemBarsPort {
  follow(_dark: boolean, barColour: string): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', barColour);
    return Promise.resolve();
  }
}
