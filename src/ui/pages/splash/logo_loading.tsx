import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { YELLOW_ACCENT } from '@/app/themes';
import './logo_loading.css';

export interface LogoLoadingProps {
  progressVisible: boolean;
  logoWidth: number;
  boxSize: number;
  boxColor: string;
  radius: number;
}

const RING_SIZE = 320;
const RING_STROKE = 4;

/** The logo in a coloured box over the background picture, with a ring that can fade in around it. */
export function LogoLoading({ progressVisible, logoWidth, boxSize, boxColor, radius }: LogoLoadingProps) {
  const { t } = useTranslation();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The ring fades in from its first frame on, never appears at once.
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const ringShown = ready && progressVisible;
  const r = (RING_SIZE - RING_STROKE) / 2;
  return (
    <div className="tv-logo-loading" style={{ backgroundImage: 'url(assets/img/background-vertical.jpg)' }}>
      <div
        className="tv-logo-loading-box"
        style={{ width: boxSize, height: boxSize, background: boxColor, borderRadius: radius }}
      >
        <img
          className="tv-logo-loading-logo"
          src="assets/img/tovari-logo-en.png"
          alt="Tovari"
          style={{ width: logoWidth }}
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
