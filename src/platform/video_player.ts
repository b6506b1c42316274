/**
 * A player for a video at a network address, over the HTML video element. The Android web view
 * plays the same element, so one implementation serves the device and the browser.
 */

export type VideoPhase = 'idle' | 'loading' | 'ready' | 'failed' | 'released';

/** A snapshot of the player, replaced on every change (views compare it by identity). */
export interface VideoPlayerState {
  readonly phase: VideoPhase;
  readonly playing: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Seconds: where the buffered stretch around the position ends. */
  readonly buffered: number;
}

export interface VideoPlayer {
  readonly url: string;
  readonly state: VideoPlayerState;
  subscribe(listener: () => void): () => void;
  /** Starts loading; resolves once the length is known, fails when the video cannot be loaded. */
  initialize(): Promise<void>;
  /** Never fails: a refused start (the browser's autoplay rules) just leaves the player paused. */
  play(): Promise<void>;
  pause(): void;
  /** Clamped to the video; the position moves at once, without waiting for the element. */
  seekTo(seconds: number): void;
  /** Shows the player's picture in the host element; returns the function that takes it out. */
  attach(host: HTMLElement): () => void;
  /** Stops, lets go of the file and the element; the player does nothing after this. */
  release(): void;
}

export interface VideoPlayerPort {
  create(url: string): VideoPlayer;
}

/** The failure of a video that cannot be loaded. */
export class VideoLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoLoadError';
  }
}

/** What the player uses of a media element; tests give it a fake. */
export interface MediaElement extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

const INITIAL: VideoPlayerState = { phase: 'idle', playing: false, position: 0, duration: 0, buffered: 0 };

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export class HtmlVideoPlayer implements VideoPlayer {
  private current: VideoPlayerState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private settleLoading: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly handlers: Record<string, () => void>;

  constructor(
    readonly url: string,
    private readonly element: MediaElement,
    private readonly mount: (host: HTMLElement) => () => void,
  ) {
    this.handlers = {
      loadedmetadata: () => this.loaded(),
      durationchange: () => this.update({ duration: seconds(element.duration) }),
      play: () => this.update({ playing: true }),
      pause: () => this.update({ playing: false }),
      ended: () => this.update({ playing: false, position: this.current.duration }),
      timeupdate: () => this.update({ position: element.currentTime, buffered: this.bufferedEnd() }),
      progress: () => this.update({ buffered: this.bufferedEnd() }),
      error: () => this.failed(),
    };
    for (const [name, handler] of Object.entries(this.handlers)) element.addEventListener(name, handler);
  }

  get state(): VideoPlayerState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (this.current.phase === 'released')
      return Promise.reject(new VideoLoadError('The player has been released'));
    if (this.loading) return this.loading;
    this.loading = new Promise<void>((resolve, reject) => {
      this.settleLoading = { resolve, reject };
    });
    this.update({ phase: 'loading' });
    this.element.src = this.url;
    this.element.load();
    return this.loading;
  }

  async play(): Promise<void> {
    if (this.current.phase !== 'ready') return;
    try {
      await this.element.play();
    } catch {
      // Refused or interrupted by a pause; the element's events keep the state true to it.
    }
  }

  pause(): void {
    if (this.current.phase !== 'ready') return;
    this.element.pause();
  }

  seekTo(target: number): void {
    if (this.current.phase !== 'ready') return;
    const duration = this.current.duration;
    const position = Math.max(0, duration > 0 ? Math.min(target, duration) : target);
    this.element.currentTime = position;
    this.update({ position });
  }

  attach(host: HTMLElement): () => void {
    if (this.current.phase === 'released') return () => {};
    return this.mount(host);
  }

  release(): void {
    if (this.current.phase === 'released') return;
    for (const [name, handler] of Object.entries(this.handlers))
      this.element.removeEventListener(name, handler);
    this.element.pause();
    // Dropping the source and loading nothing is how a media element lets go of its file.
    this.element.removeAttribute('src');
    this.element.load();
    this.settleLoading?.reject(new VideoLoadError('The player has been released'));
    this.settleLoading = null;
    this.update({ phase: 'released', playing: false });
    this.listeners.clear();
  }

  private loaded(): void {
    this.update({
      phase: 'ready',
      duration: seconds(this.element.duration),
      position: this.element.currentTime,
    });
    this.settleLoading?.resolve();
    this.settleLoading = null;
  }

  private failed(): void {
    const error = this.element.error;
    this.update({ phase: 'failed', playing: false });
    this.settleLoading?.reject(
      new VideoLoadError(error?.message || `The video could not be loaded (${error?.code ?? 0})`),
    );
    this.settleLoading = null;
  }

  private bufferedEnd(): number {
    const ranges = this.element.buffered;
    const position = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= position && position <= ranges.end(i)) return ranges.end(i);
    }
    return 0;
  }

  private update(change: Partial<VideoPlayerState>): void {
    if (this.current.phase === 'released') return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser's and the web view's player: a video element that shows inside the given host. */
export class HtmlVideoPlayerPort implements VideoPlayerPort {
  create(url: string): VideoPlayer {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.disablePictureInPicture = true;
    video.setAttribute('aria-hidden', 'true');
    video.className = 'tv-video-element';
    return new HtmlVideoPlayer(url, video, (host) => {
      host.append(video);
      return () => video.remove();
    });
  }
}
