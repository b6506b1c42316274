import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useTranslation } from '@/shell/translation';
import type { VideoPlayerState } from '@/platform/video_player';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import type { ThemeVideo } from './use_video_player';

// Without this registration the browser treats ion-spinner as an unknown element and draws no
// spinner.
defineIonSpinner();

const PAUSE = 0xf04c;
const FORWARD = 0xf04e;
/** How long a first tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 300;

/** "m:ss" */
export function clockText(seconds: number): string {
  // Part seconds are dropped and negatives become 0, so 75.9 gives "1:15". Minutes are not split
  // into hours: 3600 gives "60:00".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The play glyph, or the pause glyph while the video plays. */
export function VideoIcon({ state, color }: { state: VideoPlayerState; color: string }) {
  return <FaIcon code={state.playing ? PAUSE : FaCode.play} color={color} size={26} />;
}

function percent(part: number, whole: number): string {
  // A duration of 0, as before the video has loaded, gives 0% instead of a division by zero; 15 of
  // 30 gives 50%.
  return whole > 0 ? `${Math.min(100, (part / whole) * 100)}%` : '0%';
}

/**
 * The 16:9 video area: the thumbnail with a play glyph until the member starts the video, then
 * the picture with its controls. A tap on the picture plays or pauses, a double tap skips ten
 * seconds; the play and skip buttons and the progress bar do the same without gestures.
 */
export function VeldmarkVideo({
  video,
  thumbnail,
  color,
}: {
  video: ThemeVideo;
  thumbnail: string;
  color: string;
}) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const playButton = useRef<HTMLButtonElement>(null);
  const tapTimer = useRef<number | null>(null);
  // Shown on the surface while a first tap waits for a second (see DOUBLE_TAP_MS).
  const [tapWaiting, setTapWaiting] = useState(false);
  const focusAfterStart = useRef(false);
  const { player, state } = video;

  useEffect(() => {
    const element = host.current;
    if (!player || !element) return;
    return player.attach(element);
  }, [player]);

  useEffect(() => {
    if (!video.shown || !focusAfterStart.current) return;
    focusAfterStart.current = false;
    playButton.current?.focus();
  }, [video.shown]);

  useEffect(
    () => () => {
      if (tapTimer.current !== null) window.clearTimeout(tapTimer.current);
    },
    [],
  );

  const onSurfaceClick = (event: MouseEvent) => {
    if (tapTimer.current !== null) {
      window.clearTimeout(tapTimer.current);
      tapTimer.current = null;
      setTapWaiting(false);
      video.skip();
      return;
    }
    if (event.detail === 0) {
      video.toggle();
      return;
    }
    setTapWaiting(true);
    tapTimer.current = window.setTimeout(() => {
      tapTimer.current = null;
      setTapWaiting(false);
      video.toggle();
    }, DOUBLE_TAP_MS);
  };

  const start = (event: MouseEvent<HTMLButtonElement>) => {
    focusAfterStart.current = document.activeElement === event.currentTarget;
    video.start();
  };

  const failure = video.failed && (
    <p className="tv-ovra-video-failure" role="alert">
      {t('videoCouldNotBeLoaded')}
    </p>
  );

  if (!video.shown || video.failed) {
    return (
      <div className="tv-ovra-video" style={{ '--tv-theme': color } as CSSProperties}>
        <button type="button" className="tv-ovra-video-start" aria-label={t('playVideo')} onClick={start}>
          <img src={thumbnail} alt="" className={video.failed ? 'tv-dimmed' : undefined} />
          <span className="tv-ovra-video-glyph">
            <FaIcon code={FaCode.play} color={color} size={26} />
          </span>
        </button>
        {failure}
      </div>
    );
  }

  const duration = state.duration;
  const trackStyle = {
    '--tv-theme': color,
    '--tv-played': percent(state.position, duration),
    '--tv-buffered': percent(Math.max(state.buffered, state.position), duration),
  } as CSSProperties;

  return (
    <div className="tv-ovra-video tv-shown" style={trackStyle}>
      <div
        ref={host}
        className="tv-ovra-video-surface"
        data-testid="video-surface"
        data-tap={tapWaiting ? 'waiting' : undefined}
        onClick={onSurfaceClick}
      />
      {state.phase !== 'ready' && (
        <span className="tv-ovra-video-loading">
          <ion-spinner name="crescent" aria-label={t('loading')} />
        </span>
      )}
      <div className="tv-ovra-video-controls">
        <button
          type="button"
          className="tv-ovra-video-button tv-ovra-video-skip"
          aria-label={t('forwardTenSeconds')}
          disabled={state.phase !== 'ready'}
          onClick={video.skip}
        >
          <FaIcon code={FORWARD} size={14} />
          <span aria-hidden="true">{t('plusTenSeconds')}</span>
        </button>
        <button
          ref={playButton}
          type="button"
          className="tv-ovra-video-button"
          aria-label={state.playing ? t('pauseVideo') : t('playVideo')}
          // Not disabled while loading, so it can take the focus from the start button.
          aria-disabled={state.phase !== 'ready'}
          onClick={video.toggle}
        >
          <VideoIcon state={state} color={color} />
        </button>
      </div>
      <input
        type="range"
        className="tv-ovra-video-progress"
        aria-label={t('videoPosition')}
        aria-valuetext={`${clockText(state.position)} / ${clockText(duration)}`}
        min={0}
        max={duration || 0}
        step="any"
        value={Math.min(state.position, duration || 0)}
        disabled={state.phase !== 'ready'}
        onChange={(e) => video.seek(Number(e.target.value))}
      />
    </div>
  );
}
