type Listener = () => void;

/** A video file on the network, played on the page. */
export interface VideoPlayer {
  /** What the page shows; absent where nothing is drawn (the test double). */
  readonly element: HTMLVideoElement | null;
  /** Resolves once the first frame can be shown; rejects when the video cannot be loaded. */
  initialize(): Promise<void>;
  readonly isPlaying: boolean;
  play(): Promise<void>;
  pause(): void;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  /** Where the loaded part ahead of the position ends, in seconds. */
  readonly bufferedEnd: number;
  /** Seconds; clamped to the video. */
  seekTo(seconds: number): void;
  /** 0.0 to 1.0. */
  volume: number;
  /** Position, buffer or duration changed. */
  onProgress(listener: Listener): () => void;
  /** Playback reached the end by itself. */
  onEnded(listener: Listener): () => void;
  /** Stops playback and lets the file go. */
  dispose(): void;
}

function clamp(seconds: number, duration: number): number {
  const end = Number.isFinite(duration) ? duration : seconds;
  return Math.min(Math.max(0, seconds), Math.max(0, end));
}

/** The browser's video element: no request headers, no autoplay, inline on phones. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly ready: Promise<void>;

  constructor(url: string, doc: Document = document) {
    const video = doc.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.controls = false;
    this.element = video;
    this.ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`video not loaded (${video.error?.code ?? 'no source'})`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
    });
    // An empty address would load the page itself; it simply has no video.
    if (url === '') queueMicrotask(() => video.dispatchEvent(new Event('error')));
    else video.src = url;
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  get position(): number {
    return this.element.currentTime;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get bufferedEnd(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.5) end = Math.max(end, ranges.end(i));
    }
    return end;
  }

  seekTo(seconds: number): void {
    this.element.currentTime = clamp(seconds, this.element.duration);
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(value: number) {
    this.element.volume = Math.min(1, Math.max(0, value));
  }

  onProgress(listener: Listener): () => void {
    const events = ['timeupdate', 'progress', 'durationchange', 'seeked', 'seeking'];
    for (const e of events) this.element.addEventListener(e, listener);
    return () => {
      for (const e of events) this.element.removeEventListener(e, listener);
    };
  }

  onEnded(listener: Listener): () => void {
    this.element.addEventListener('ended', listener);
    return () => this.element.removeEventListener('ended', listener);
  }

  dispose(): void {
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

/** Test double: the test decides when it loads, where it is and when it ends. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element = null;
  duration = 0;
  position = 0;
  bufferedEnd = 0;
  volume = 1;
  playing = false;
  disposed = false;
  /** Set to make the next `play()` refuse, as a browser's autoplay rule may. */
  refusePlay = false;
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly ready: Promise<void>;
  private readonly progress = new Set<Listener>();
  private readonly ended = new Set<Listener>();

  constructor(readonly url: string) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  load(duration: number): void {
    this.duration = duration;
    this.settle?.resolve();
  }

  fail(): void {
    this.settle?.reject(new Error('not found'));
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  async play(): Promise<void> {
    if (this.refusePlay) throw new Error('NotAllowedError');
    // A finished video starts again from the beginning, as the element does.
    if (this.position >= this.duration) this.position = 0;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  seekTo(seconds: number): void {
    this.position = clamp(seconds, this.duration);
    for (const l of this.progress) l();
  }

  /** Plays on to the end by itself. */
  finish(): void {
    this.position = this.duration;
    this.playing = false;
    for (const l of this.ended) l();
  }

  onProgress(listener: Listener): () => void {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }

  onEnded(listener: Listener): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  dispose(): void {
    this.playing = false;
    this.disposed = true;
  }
}
