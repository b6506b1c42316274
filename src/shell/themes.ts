import type { CSSProperties } from 'react';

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

export function getMainTheme(debugMode: boolean): Theme {
  const primary = debugMode ? RED : BLUE;
  return {
    '--ion-color-primary': primary,
    '--ion-color-primary-rgb': debugMode ? '244,67,54' : '33,150,243',
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255,255,255',
    '--ion-color-primary-shade': debugMode ? RED_SHADE : BLUE_SHADE,
    '--ion-color-primary-tint': debugMode ? RED_TINT : BLUE_TINT,
    '--ion-color-secondary': debugMode ? DEEP_ORANGE_900 : SECONDARY,
    '--ion-color-secondary-rgb': debugMode ? '191,54,12' : '63,110,162',
    '--ion-color-secondary-contrast': '#ffffff',
    '--ion-color-secondary-contrast-rgb': '255,255,255',
    '--ion-color-secondary-shade': debugMode ? '#a8300b' : '#37618f',
    '--ion-color-secondary-tint': debugMode ? '#c54a24' : '#527dab',
    '--ion-background-color': '#f2f4f8',
    '--ion-text-color': 'rgba(0,0,0,0.87)',
    '--ion-font-family': "'Karla', sans-serif",
    '--tv-primary': primary,
    '--tv-primary-bar': debugMode ? RED_700 : BLUE_700,
    '--tv-primary-text': debugMode ? RED_800 : BLUE_800,
    '--tv-primary-on-dark': debugMode ? RED_200 : BLUE_200,
    '--tv-secondary': debugMode ? DEEP_ORANGE_900 : SECONDARY,
    '--tv-page-background': '#f2f4f8',
    '--tv-hint': 'rgba(0,0,0,0.6)',
    fontFamily: "'Karla', sans-serif",
    fontSize: '1rem',
    color: 'rgba(0,0,0,0.87)',
  };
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
