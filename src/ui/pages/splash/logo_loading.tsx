import { useEffect, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { YELLOW_ACCENT } from '@/shell/themes';

export interface LogoLoadingProps {
  progressVisible: boolean;
  logoWidth: number;
  boxSize: number;
  boxColor: string;
  radius: number;
}

const RING_SIZE = 320;
const RING_STROKE = 4;
/** The box and the logo keep one layout size and are scaled to the animated one. */
const BOX_LAYOUT = 320;
const LOGO_LAYOUT = 300;

/**
 * Scales that show the box at `boxSize` and the logo (inside the box) at `logoWidth`, and the
 * radius that looks like `radius` once scaled. Transforms move no layout, so the running
 * animation shifts nothing else on the page.
 */
export function logoLoadingScales(boxSize: number, logoWidth: number, radius: number) {
  const box = boxSize / BOX_LAYOUT;
  return {
    box,
    logo: box > 0 ? logoWidth / LOGO_LAYOUT / box : 0,
    layoutRadius: box > 0 ? radius / box : 0,
  };
}

/**
 * The logo in a coloured box over the background picture, with a ring that can fade in around it.
 * It is laid out by the splash's own rules in `index.html` (the `tv-logo-loading` classes), so the
 * two look alike and are kept in one place.
 */
export function LogoLoading({ progressVisible, logoWidth, boxSize, boxColor, radius }: LogoLoadingProps) {
  const { t } = useTranslation();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The ring fades in from its first frame on, never appears at once.
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const ringShown = ready && progressVisible;
  const scale = logoLoadingScales(boxSize, logoWidth, radius);
  const r = (RING_SIZE - RING_STROKE) / 2;
  return (
    <div className="tv-logo-loading">
      <img className="tv-logo-loading-backdrop" src="assets/img/background-vertical.jpg" alt="" />
      {/* The logo shows only once grown: the heading names the page from the first frame. */}
      <h1 className="tv-visually-hidden">Tovari</h1>
      <div
        className="tv-logo-loading-box"
        style={{ background: boxColor, borderRadius: scale.layoutRadius, transform: `scale(${scale.box})` }}
      >
        <img
          className="tv-logo-loading-logo"
          src="assets/img/tovari-logo-en.png"
          alt="Tovari"
          width={LOGO_LAYOUT}
          // Hidden, not just scaled to nothing, until it grows: its first paint is then its first sight.
          style={{ transform: `scale(${scale.logo})`, visibility: scale.logo > 0 ? 'visible' : 'hidden' }}
        />
      </div>
      <div
        className="tv-logo-loading-ring"
        style={{ opacity: ringShown ? 1 : 0 }}
        role={ringShown ? 'progressbar' : undefined}
        aria-label={ringShown ? t('loading') : undefined}
        aria-hidden={!ringShown}
        data-visible={ringShown}
      >
        <svg viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} width={RING_SIZE} height={RING_SIZE}>
          <circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={r}
            fill="none"
            stroke={YELLOW_ACCENT}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${Math.PI * r * 0.7} ${Math.PI * r * 2}`}
          />
        </svg>
      </div>
    </div>
  );
}
