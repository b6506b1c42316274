/*
 * Exercises the video hook and the video area together, through the rendered buttons and surface,
 * against a fake platform whose video elements the tests load, fail or advance by hand. Time is
 * faked too, so the double-tap wait passes only when a test advances it. Most tests begin with
 * started(), which needs the fake site from beforeEach and leaves a playing video of 30 seconds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSite } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { useVideoPlayer } from './use_video_player';
import { VeldmarkVideo } from './veldmark_video';

const URL = 'http://localhost:8787/videos/choosing-purpose.mp4';

/**
 * Joins hook and view as a page would: taps go down through the view's handlers, and the player's
 * state comes back through the hook.
 */
function Harness() {
  const video = useVideoPlayer(URL);
  return (
    <VeldmarkVideo
      video={video}
      thumbnail="assets/img/OVRAs/thumbnails/choosing-purpose.jpg"
      color="#5F6DB3"
    />
  );
}

let p: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = fakeSite();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the view clears its tap timer on the clock
  // that made it.
  cleanup();
  vi.useRealTimers();
});

/** Presses the start button and lets the player's code come. */
async function pressPlay() {
  fireEvent.click(screen.getByRole('button', { name: 'playVideo' }));
  // The hook reaches the player through a promise, so no player exists until the pending callbacks
  // have run.
  await act(async () => {
    await Promise.resolve();
  });
}

/** Starts the video and lets the fake file load; returns the fake element. */
async function started() {
  const view = render(<Harness />);
  await pressPlay();
  const { element, player } = p.videos.players[0]!;
  await act(async () => {
    element.finishLoading(30);
    await Promise.resolve();
  });
  expect(player.state.playing).toBe(true);
  const surface = view.getByTestId('video-surface');
  // The detail is the browser's click count: 1 or 2 for taps, 0 for a click made from the
  // keyboard.
  const tap = (detail: number) => fireEvent.click(surface, { detail });
  return { view, element, player, tap };
}

describe('the theme video area', () => {
  it('creates no player until the member starts the video, then plays the theme video once loaded', async () => {
    render(<Harness />);
    expect(p.videos.players).toEqual([]);
    await pressPlay();
    expect(p.videos.players.map(({ player }) => player.url)).toEqual([URL]);
    await act(async () => {
      p.videos.players[0]!.element.finishLoading(30);
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'pauseVideo' })).toBeTruthy();
  });

  it('a single tap waits out the double-tap time, then pauses; a second single tap plays', async () => {
    const { element, tap } = await started();
    const surface = screen.getByTestId('video-surface');
    tap(1);
    expect(element.paused).toBe(false);
    // The surface tells that a first tap waits for a second, until it counts.
    expect(surface.getAttribute('data-tap')).toBe('waiting');
    act(() => {
      // Exactly the view's double-tap wait, the earliest moment at which the single tap counts.
      vi.advanceTimersByTime(300);
    });
    expect(element.paused).toBe(true);
    expect(surface.hasAttribute('data-tap')).toBe(false);
    expect(screen.getByRole('button', { name: 'playVideo' })).toBeTruthy();
    tap(1);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(element.paused).toBe(false);
  });

  it('a double tap skips ten seconds and neither of its taps plays or pauses', async () => {
    const { element, tap } = await started();
    act(() => element.advanceTo(5));
    tap(1);
    // Finds the first tap's timer pending, cancels it and skips, so no toggle is left to fire in
    // the 1000 ms below.
    tap(2);
    expect(screen.getByTestId('video-surface').hasAttribute('data-tap')).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // 5 + 10 = 15 seconds, still playing.
    expect({ time: element.currentTime, paused: element.paused }).toEqual({ time: 15, paused: false });
    expect(screen.getByRole('slider', { name: 'videoPosition' }).getAttribute('aria-valuetext')).toBe(
      '0:15 / 0:30',
    );
  });

  it('a click from the keyboard toggles at once', async () => {
    const { element, tap } = await started();
    tap(0);
    expect(element.paused).toBe(true);
  });

  it('a video that fails to load gives the start button back with a message, and a new start makes a new player', async () => {
    render(<Harness />);
    await pressPlay();
    const first = p.videos.players[0]!;
    await act(async () => {
      first.element.failLoading();
      await Promise.resolve();
    });
    expect(screen.getByRole('alert').textContent).toBe('videoCouldNotBeLoaded');
    // Failing sets the hook's player to null, and that effect's cleanup releases the old one.
    expect(first.player.state.phase).toBe('released');

    await pressPlay();
    // The fake's list keeps the failed player, so the second start brings it to two.
    expect(p.videos.players).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a player that cannot be made leaves the thumbnail with the message', async () => {
    p.videos.failCreate = new Error('No video here');
    render(<Harness />);
    await pressPlay();
    expect(screen.getByRole('alert').textContent).toBe('videoCouldNotBeLoaded');
    expect(screen.getByRole('button', { name: 'playVideo' })).toBeTruthy();
  });

  it('leaving releases the player and forgets a pending tap', async () => {
    const { view, element, player, tap } = await started();
    // Leaves the 300 ms timer pending, so the unmount has both a timer to clear and a player to
    // release.
    tap(1);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect({ phase: player.state.phase, paused: element.paused, src: element.src }).toEqual({
      phase: 'released',
      paused: true,
      src: '',
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});
