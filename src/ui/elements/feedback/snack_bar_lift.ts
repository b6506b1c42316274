/**
 * Where snack bars sit: above the top edge of an open sheet, otherwise above the bottom bar of the
 * page on top (the home navigation), otherwise at the bottom of the screen. The distance from the
 * bottom is kept in a CSS variable that the snack bar's own box follows, so a message already on
 * screen moves when a sheet opens, changes size or closes.
 */

const LIFT_VARIABLE = '--tv-snack-lift';
/**
 * How far the snack bar on screen reaches up from the bottom of its box (0 when there is none):
 * floating buttons rise by it, as Material's do, rather than sit under the message.
 */
const COVER_VARIABLE = '--tv-snack-cover';
const TOAST = 'ion-toast.tv-snack-bar';
const SHEET = 'ion-modal.tv-sheet';

/** Sheets between "will present" and "will dismiss": an opening sheet counts, a closing one no longer. */
const openSheets = new Set<HTMLElement>();

/** The visible part of a sheet: the wrapper inside the modal, or its content when there is none. */
function sheetSurface(modal: HTMLElement): Element | null {
  return modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal.firstElementChild;
}

/** The bar along the bottom of the page on top that snack bars sit above. */
function bottomAnchor(): Element | null {
  return document.querySelector('.tv-route[data-top="true"] [data-snack-anchor]');
}

/** The screen position (from the top) that a snack bar must stay above. */
export function snackBarFloor(): number {
  let floor = window.innerHeight;
  for (const modal of openSheets) {
    if (!modal.isConnected) {
      openSheets.delete(modal);
      continue;
    }
    const surface = sheetSurface(modal);
    // Where the sheet is, or where it is going while it slides up (its box without the slide).
    if (surface instanceof HTMLElement) floor = Math.min(floor, surface.getBoundingClientRect().top, window.innerHeight - surface.offsetHeight);
    else if (surface) floor = Math.min(floor, surface.getBoundingClientRect().top);
  }
  const anchor = bottomAnchor();
  if (anchor && anchor.getClientRects().length > 0) floor = Math.min(floor, anchor.getBoundingClientRect().top);
  return Math.max(0, floor);
}

/** Measures again and moves the snack bar on screen, if any. */
export function updateSnackBarLift(): void {
  const lift = Math.max(0, Math.round(window.innerHeight - snackBarFloor()));
  document.documentElement.style.setProperty(LIFT_VARIABLE, `${lift}px`);
}

/** The snack bar's own box within the toast element, whose bottom is the floor. */
function snackBarCover(toast: HTMLElement): number {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper) return 0;
  return Math.max(0, Math.round(toast.getBoundingClientRect().bottom - wrapper.getBoundingClientRect().top));
}

function setCover(px: number): void {
  document.documentElement.style.setProperty(COVER_VARIABLE, `${px}px`);
}

function isToast(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.matches(TOAST);
}

function isSheet(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.matches(SHEET);
}

/** Follows the sheets as they open, grow, shrink and close; returns the clean-up. */
export function watchSnackBarLift(): () => void {
  // A sheet changes height when its form turns into an error row, or its text field grows.
  const resized = new ResizeObserver(() => updateSnackBarLift());
  const presented = (event: Event) => {
    if (!isSheet(event.target)) return;
    openSheets.add(event.target);
    const surface = sheetSurface(event.target);
    if (surface) resized.observe(surface);
    updateSnackBarLift();
  };
  const dismissing = (event: Event) => {
    if (!isSheet(event.target)) return;
    openSheets.delete(event.target);
    const surface = sheetSurface(event.target);
    if (surface) resized.unobserve(surface);
    updateSnackBarLift();
  };
  // Measured once it is up: the bar's height does not change, and its box follows the lift.
  const toastShown = (event: Event) => {
    if (isToast(event.target)) setCover(snackBarCover(event.target));
  };
  const toastGoing = (event: Event) => {
    if (isToast(event.target)) setCover(0);
  };
  // From the moment a sheet starts to slide up, so that no message lies over it on its way.
  document.addEventListener('ionModalWillPresent', presented);
  document.addEventListener('ionModalDidPresent', presented);
  document.addEventListener('ionModalWillDismiss', dismissing);
  document.addEventListener('ionModalDidDismiss', dismissing);
  document.addEventListener('ionToastDidPresent', toastShown);
  document.addEventListener('ionToastWillDismiss', toastGoing);
  window.addEventListener('resize', updateSnackBarLift);
  updateSnackBarLift();
  return () => {
    document.removeEventListener('ionModalWillPresent', presented);
    document.removeEventListener('ionModalDidPresent', presented);
    document.removeEventListener('ionModalWillDismiss', dismissing);
    document.removeEventListener('ionModalDidDismiss', dismissing);
    document.removeEventListener('ionToastDidPresent', toastShown);
    document.removeEventListener('ionToastWillDismiss', toastGoing);
    setCover(0);
    window.removeEventListener('resize', updateSnackBarLift);
    resized.disconnect();
    openSheets.clear();
  };
}
