import { useSyncExternalStore, type CSSProperties } from 'react';
import type { ThemeChoice } from '@/packages/preferences/app_state';

/** Theme colours as Ionic and app CSS variables, set on the app frame. */
export type Theme = CSSProperties & Record<`--${string}`, string>;

const BLUE = '#2196f3';
const BLUE_SHADE = '#1d84d6';
const BLUE_TINT = '#37a1f4';
// Darker shades of the same swatches where text needs 4.5:1: 700 behind white text, 800 as text
// on light backgrounds, 200 as text on the dark snack bar.
const BLUE_700 = '#1976d2';
const BLUE_800 = '#1565c0';
const BLUE_200 = '#90caf9';
const RED = '#f44336';
const RED_SHADE = '#d73b2f';
const RED_TINT = '#f5564a';
const RED_700 = '#d32f2f';
const RED_800 = '#c62828';
const RED_200 = '#ef9a9a';
const SECONDARY = '#3f6ea2';
const DEEP_ORANGE_900 = '#bf360c';

export const BLUE_ACCENT = '#448aff';
export const RED_ACCENT = '#ff5252';
export const YELLOW_ACCENT = '#ffff00';

// Material's dark surfaces: the page at 0 dp, cards and sheets at 1 dp, raised items at 6 dp.
const DARK_PAGE = '#121212';
const DARK_SURFACE = '#1e1e1e';
const DARK_RAISED = '#2c2c2c';
// In dark, the swatches keep their hue: 900 behind white text, 200 as text and icons.
const BLUE_900 = '#0d47a1';
const RED_900 = '#b71c1c';
const SECONDARY_200 = '#a7c4e6';
const SECONDARY_DARK = '#2d5a8c';
const DEEP_ORANGE_200 = '#ffab91';

/**
 * The colour tokens: every colour of the app's pages, cards, sheets and snack bars comes from here,
 * in a light and a dark set. `--tv-primary` and `--tv-secondary-text` are for text and icons on
 * the page and on cards; `--tv-primary-fill`, `--tv-primary-bar` and `--tv-secondary` take white
 * text on them.
 */
export function getMainTheme(debugMode: boolean, dark = false): Theme {
  const primary = debugMode ? RED : BLUE;
  const text = dark ? 'rgba(255,255,255,0.87)' : 'rgba(0,0,0,0.87)';
  const page = dark ? DARK_PAGE : '#f2f4f8';
  const onDark = debugMode ? RED_200 : BLUE_200;
  const secondary = debugMode ? DEEP_ORANGE_900 : dark ? SECONDARY_DARK : SECONDARY;
  return {
    '--ion-color-primary': dark ? onDark : primary,
    '--ion-color-primary-rgb': dark
      ? debugMode
        ? '239,154,154'
        : '144,202,249'
      : debugMode
        ? '244,67,54'
        : '33,150,243',
    '--ion-color-primary-contrast': dark ? '#000000' : '#ffffff',
    '--ion-color-primary-contrast-rgb': dark ? '0,0,0' : '255,255,255',
    '--ion-color-primary-shade': debugMode ? RED_SHADE : BLUE_SHADE,
    '--ion-color-primary-tint': debugMode ? RED_TINT : BLUE_TINT,
    '--ion-color-secondary': secondary,
    '--ion-color-secondary-rgb': debugMode ? '191,54,12' : '63,110,162',
    '--ion-color-secondary-contrast': '#ffffff',
    '--ion-color-secondary-contrast-rgb': '255,255,255',
    '--ion-color-secondary-shade': debugMode ? '#a8300b' : '#37618f',
    '--ion-color-secondary-tint': debugMode ? '#c54a24' : '#527dab',
    '--ion-background-color': page,
    '--ion-background-color-rgb': dark ? '18,18,18' : '242,244,248',
    '--ion-text-color': text,
    '--ion-text-color-rgb': dark ? '255,255,255' : '0,0,0',
    '--ion-item-background': dark ? DARK_SURFACE : '#ffffff',
    '--ion-font-family': "'Karla', sans-serif",
    '--tv-primary': dark ? onDark : primary,
    '--tv-primary-fill': dark ? (debugMode ? RED_700 : BLUE_700) : primary,
    '--tv-primary-bar': dark ? (debugMode ? RED_900 : BLUE_900) : debugMode ? RED_700 : BLUE_700,
    '--tv-primary-text': dark ? onDark : debugMode ? RED_800 : BLUE_800,
    '--tv-primary-on-dark': onDark,
    '--tv-secondary': secondary,
    '--tv-secondary-text': dark ? (debugMode ? DEEP_ORANGE_200 : SECONDARY_200) : secondary,
    '--tv-badge': dark ? onDark : debugMode ? RED_700 : BLUE_700,
    '--tv-on-badge': dark ? 'rgba(0,0,0,0.87)' : '#ffffff',
    // The blue of the voices, views and reply counts: accent 700 on light, accent 100 on dark.
    '--tv-indicator': dark ? '#82b1ff' : '#2962ff',
    '--tv-on-indicator': dark ? '#000000' : '#ffffff',
    '--tv-page-background': page,
    '--tv-surface': dark ? DARK_SURFACE : '#ffffff',
    '--tv-surface-raised': dark ? DARK_RAISED : '#ffffff',
    // Behind pictures while they load, and the pale panels of sheets and settings.
    '--tv-placeholder': dark ? DARK_RAISED : '#dfe5ee',
    '--tv-chip': dark ? '#333333' : '#e4e8ee',
    '--tv-text': text,
    '--tv-text-medium': dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.7)',
    '--tv-hint': dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)',
    '--tv-text-faint': dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.54)',
    '--tv-text-placeholder': dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)',
    '--tv-text-disabled': dark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)',
    '--tv-grey-text': dark ? '#a0a0a0' : '#757575',
    '--tv-divider': dark ? 'rgba(255,255,255,0.12)' : '#d6d9de',
    '--tv-outline': dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)',
    '--tv-rule': dark ? '#5c5c5c' : '#bdbdbd',
    '--tv-error': dark ? '#f28b82' : '#d32f2f',
    '--tv-translation-background': dark ? '#1f3322' : '#e8f5e9',
    '--tv-press': dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)',
    '--tv-press-strong': dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)',
    '--tv-splash': dark ? BLUE_900 : BLUE_ACCENT,
    // A button on a coloured bar or picture (log in): white with the primary text, in dark too,
    // where a dark surface would be a black slab on the blue.
    '--tv-on-bar-button': '#ffffff',
    '--tv-on-bar-button-text': debugMode ? RED_800 : BLUE_800,
    colorScheme: dark ? 'dark' : 'light',
    fontFamily: "'Karla', sans-serif",
    fontSize: '1rem',
    color: text,
  };
}

/** The colour of the bar at the top of the pages, which the device's own bars follow. */
export function topBarColour(debugMode: boolean, dark: boolean): string {
  if (dark) return debugMode ? RED_900 : BLUE_900;
  return debugMode ? RED_700 : BLUE_700;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function deviceQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

function subscribeDevice(listener: () => void): () => void {
  const query = deviceQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** Whether the device asks for dark colours (on Android the web view follows the system setting). */
export function deviceIsDark(): boolean {
  return deviceQuery()?.matches ?? false;
}

/** Whether the app shows its dark colours: the member's choice, or the device's while it follows it. */
export function isDark(choice: ThemeChoice, deviceDark: boolean): boolean {
  return choice === 'dark' || (choice === 'device' && deviceDark);
}

/** As `isDark`, following the device's setting as it changes. */
export function useDarkTheme(choice: ThemeChoice): boolean {
  return isDark(choice, useSyncExternalStore(subscribeDevice, deviceIsDark));
}

/** Text fields on the coloured login page: white labels, hints and icons, yellow focus line. */
export function getLoginTheme(): Theme {
  return {
    '--tv-field-label': '#ffffff',
    '--tv-field-hint': '#ffffff',
    '--tv-field-icon': '#ffffff',
    '--tv-field-underline': 'rgba(255,255,255,0.38)',
    '--tv-field-underline-focused': '#ffeb3b',
    '--tv-field-underline-width': '1px',
    '--tv-field-radius': '4px 4px 0 0',
  };
}
