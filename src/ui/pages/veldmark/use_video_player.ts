import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '@/platform';
import type { VideoPlayer, VideoPlayerState } from '@/platform/video_player';

const NOT_STARTED: VideoPlayerState = {
  phase: 'idle',
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
};
const SKIP_SECONDS = 10;

export interface ThemeVideo {
  /** True once the member has started the video (until it fails to load). */
  shown: boolean;
  /** The last start ended in a video that could not be loaded. */
  failed: boolean;
  player: VideoPlayer | null;
  state: VideoPlayerState;
  start: () => void;
  toggle: () => void;
  skip: () => void;
  seek: (seconds: number) => void;
  pauseIfPlaying: () => void;
}

/**
 * The theme page's player: none until the member starts the video, released when the page goes
 * (or when a new start replaces a failed one). A player keeps the address it was created for.
 */
export function useVideoPlayer(url: string): ThemeVideo {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);

  const subscribe = useCallback(
    (listener: () => void) => (player ? player.subscribe(listener) : () => {}),
    [player],
  );
  const state = useSyncExternalStore(subscribe, () => player?.state ?? NOT_STARTED);

  useEffect(() => () => player?.release(), [player]);
  // The player's code may come after the page has gone: then no player is made.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const start = () => {
    setFailed(false);
    setShown(true);
    const fail = () => {
      setPlayer(null);
      setShown(false);
      setFailed(true);
    };
    void platform()
      .video()
      .then((port) => {
        if (!live.current) return;
        const created = port.create(url);
        setPlayer(created);
        created
          .initialize()
          // A page that has gone has released the player, and a released player does not play.
          .then(() => created.play())
          .catch(() => {
            if (created.state.phase !== 'released') fail();
          });
      })
      // No player could be made (nor its code fetched).
      .catch(fail);
  };

  return {
    shown,
    failed: failed || state.phase === 'failed',
    player,
    state,
    start,
    toggle: () => {
      if (!player) return;
      if (player.state.playing) player.pause();
      else void player.play();
    },
    skip: () => player?.seekTo(player.state.position + SKIP_SECONDS),
    seek: (seconds: number) => player?.seekTo(seconds),
    pauseIfPlaying: () => {
      if (player?.state.playing) player.pause();
    },
  };
}
