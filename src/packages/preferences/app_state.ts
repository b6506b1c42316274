/** The member's choice of colours: follow the device, or always light or dark. */
export type ThemeChoice = 'device' | 'light' | 'dark';
export const themeChoices: readonly ThemeChoice[] = ['device', 'light', 'dark'];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return themeChoices.includes(value as ThemeChoice);
}

/**
 * The stored app state: the debug mode and the theme choice. "theme" is written only when it is
 * not "device", so a record without it (every release before the choice) reads as "device".
 */
export class AppState {
  constructor(
    readonly debugMode: boolean,
    readonly theme: ThemeChoice = 'device',
  ) {}
  toJsonString(): string {
    return JSON.stringify(
      this.theme === 'device'
        ? { debugMode: this.debugMode }
        : { debugMode: this.debugMode, theme: this.theme },
    );
  }
}
