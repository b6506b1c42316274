// The faces the pages after the splash draw with. Fetched while the splash plays, so the first
// page is laid out once, in its own fonts, rather than again as each face arrives.
const FACES = [
  '400 1em Karla',
  '600 1em Karla',
  '700 1em Karla',
  '500 1em Ubuntu',
  '700 1em Ubuntu',
  '900 1em TovariIconsSolid',
  '400 1em TovariIconsRegular',
];

/** Starts every face's download; a face that cannot be fetched is drawn with its fallback, as before. */
export function preloadFonts(): void {
  if (!('fonts' in document)) return;
  for (const face of FACES) document.fonts.load(face).catch(() => undefined);
}
