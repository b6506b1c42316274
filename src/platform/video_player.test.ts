/*
 * Checks HtmlVideoPlayer against a fake media element, so loading, refusal and buffering happen
 * exactly when a test says so. A test drives the element, whose events reach the player's
 * handlers, and then compares the player's state snapshot, the element's own fields and the log of
 * listener calls. Loading has a fixed order: initialize() first, then finishLoading or
 * failLoading, and only then the await, because the promise settles from the element's event.
 * After release() the same inputs must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaElement } from './testing';
import { HtmlVideoPlayer, VideoLoadError } from './video_player';

const URL = 'http://localhost:8787/videos/choosing-purpose.mp4';

function player() {
  const element = new FakeMediaElement();
  const mounted: string[] = [];
  const p = new HtmlVideoPlayer(URL, element, () => {
    mounted.push('in');
    return () => mounted.push('out');
  });
  const seen: string[] = [];
  p.subscribe(() => seen.push(`${p.state.phase}${p.state.playing ? ' playing' : ''} @${p.state.position}`));
  return { p, element, seen, mounted };
}

/**
 * Awaiting initialize() before finishLoading() would hang, since the metadata event is what
 * resolves it; so the promise is held while the element finishes.
 */
async function ready(duration = 30) {
  const setup = player();
  const loading = setup.p.initialize();
  setup.element.finishLoading(duration);
  await loading;
  return setup;
}

describe('HtmlVideoPlayer', () => {
  it('loads nothing until initialised, then resolves with the length once the header is in', async () => {
    const { p, element } = player();
    expect({ src: element.src, loads: element.loads, phase: p.state.phase }).toEqual({
      src: '',
      loads: 0,
      phase: 'idle',
    });

    const loading = p.initialize();
    // A second call gets the same promise, not a new load, which is why `loads` is still 1 below.
    expect(p.initialize()).toBe(loading);
    expect({ src: element.src, loads: element.loads, phase: p.state.phase }).toEqual({
      src: URL,
      loads: 1,
      phase: 'loading',
    });
    element.finishLoading(30);
    await loading;
    expect(p.state).toEqual({ phase: 'ready', playing: false, position: 0, duration: 30, buffered: 0 });
  });

  it('fails the initialisation with a readable error when the video cannot be loaded', async () => {
    const { p, element } = player();
    const loading = p.initialize();
    element.failLoading('DEMUXER_ERROR_COULD_NOT_OPEN');
    await expect(loading).rejects.toEqual(new VideoLoadError('DEMUXER_ERROR_COULD_NOT_OPEN'));
    expect(p.state.phase).toBe('failed');
    // Nothing plays or seeks on a failed player.
    await p.play();
    p.seekTo(5);
    expect({ paused: element.paused, time: element.currentTime }).toEqual({ paused: true, time: 0 });
  });

  it('follows the element through play, position, pause and the end', async () => {
    const { p, element, seen } = await ready();
    // The loading and ready changes were logged during setup; emptying the array in place keeps
    // the listener writing to the same one.
    seen.length = 0;
    await p.play();
    element.advanceTo(5);
    p.pause();
    await p.play();
    // The handler for the end sets the position to the duration, so the log jumps from 5 to 30
    // without a time update.
    element.dispatchEvent(new Event('ended'));
    expect(seen).toEqual([
      'ready playing @0',
      'ready playing @5',
      'ready @5',
      'ready playing @5',
      'ready @30',
    ]);
  });

  it('ignores play and seek before it is ready, and survives a refused start', async () => {
    const { p, element } = player();
    await p.play();
    p.seekTo(10);
    expect({ paused: element.paused, time: element.currentTime }).toEqual({ paused: true, time: 0 });

    const loaded = await ready();
    loaded.element.refusePlay = true;
    // play() swallows the element's rejection, and `playing` stays false because only the
    // element's play event sets it.
    await expect(loaded.p.play()).resolves.toBeUndefined();
    expect(loaded.p.state.playing).toBe(false);
  });

  // With a duration of 30, 35 becomes min(35, 30) = 30 and -7 becomes max(0, -7) = 0.
  it.each([
    // from, to, where it lands
    [5, 15, 15],
    [25, 35, 30],
    [3, -7, 0],
  ])('seeks from %s to %s: lands at %s at once', async (from, to, at) => {
    const { p, element } = await ready(30);
    element.advanceTo(from);
    p.seekTo(to);
    expect({ state: p.state.position, element: element.currentTime }).toEqual({ state: at, element: at });
  });

  it('reports the end of the buffered stretch around the position', async () => {
    const { p, element } = await ready();
    element.bufferedUntil = 12;
    element.dispatchEvent(new Event('progress'));
    expect(p.state.buffered).toBe(12);
    // The buffered stretch ends at 12, so no range holds position 20 and the value falls back to
    // 0.
    element.advanceTo(20);
    expect(p.state.buffered).toBe(0);
  });

  it('on release stops, lets go of the file and the picture, and then does nothing', async () => {
    const { p, element, seen, mounted } = await ready();
    const detach = p.attach(document.createElement('div'));
    await p.play();
    p.release();
    // The 'out' in `mounted` comes from this call: the function attach() returned still works once
    // the player is released.
    detach();
    // Two loads: one from initialize(), and one from release() after it removes the source.
    expect({
      paused: element.paused,
      src: element.src,
      loads: element.loads,
      phase: p.state.phase,
      playing: p.state.playing,
    }).toEqual({
      paused: true,
      src: '',
      loads: 2,
      phase: 'released',
      playing: false,
    });
    expect(mounted).toEqual(['in', 'out']);

    seen.length = 0;
    // release() took the handlers off the element, so this move never reaches the state and the
    // position stays 0.
    element.advanceTo(9);
    await p.play();
    p.release();
    expect({ seen, paused: element.paused, position: p.state.position, loads: element.loads }).toEqual({
      seen: [],
      paused: true,
      position: 0,
      loads: 2,
    });
    expect(p.attach(document.createElement('div'))).toBeTypeOf('function');
    expect(mounted).toEqual(['in', 'out']);
    // The released phase is tested before the stored promise, so the earlier successful load is
    // not handed back.
    await expect(p.initialize()).rejects.toBeInstanceOf(VideoLoadError);
  });

  it('a release while loading fails the waiting initialisation', async () => {
    const { p } = player();
    const loading = p.initialize();
    p.release();
    await expect(loading).rejects.toBeInstanceOf(VideoLoadError);
  });
});
