import { Controller } from '../../framework';
import { HtmlVideoPlayer, type VideoPlayer } from '../../platform/video_player';
import { debugPrint } from '../../util/log';
import { textForm } from '../../util/text_form';

export const SEEK_STEP_SECONDS = 10;

export type CreateVideoPlayer = (url: string) => VideoPlayer;

/** The full-screen player of one video address (the route argument "url"). */
export class VideoController extends Controller {
  videoPlayerController!: VideoPlayer;
  /** What the play button shows. */
  isPlaying = false;
  /** What the mute button shows. */
  isMuted = false;
  isInitialized = false;
  /** The video could not be loaded: the page says so instead of waiting for ever. */
  loadFailed = false;
  /** The slider's value, 0.0 to 1.0. */
  volume = 1.0;
  private stopListening: Array<() => void> = [];

  constructor(
    private readonly createPlayer: CreateVideoPlayer = (url) => new HtmlVideoPlayer(url),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.open();
  }

  override onClose(): void {
    this.release();
  }

  /** Builds the player for the route's address and waits for it; nothing starts playing. */
  private open(): void {
    const player = this.createPlayer(textForm(this.arguments.url));
    this.videoPlayerController = player;
    this.stopListening = [
      // At the end the button offers play again; a tap then starts from the beginning.
      player.onEnded(() => {
        this.isPlaying = false;
        this.update();
      }),
    ];
    player.initialize().then(
      () => {
        if (this.isClosed || player !== this.videoPlayerController) return;
        this.isInitialized = true;
        this.update();
      },
      (error: unknown) => {
        if (this.isClosed || player !== this.videoPlayerController) return;
        debugPrint(`video: ${error instanceof Error ? error.message : typeof error}`);
        this.loadFailed = true;
        this.update();
      },
    );
  }

  private release(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    this.videoPlayerController?.dispose();
  }

  /** After a failed load: a new player for the same address. */
  retry(): void {
    this.release();
    this.loadFailed = false;
    this.isInitialized = false;
    this.isPlaying = false;
    this.open();
    this.videoPlayerController.volume = this.isMuted ? 0 : this.volume;
    this.update();
  }

  playPause(): void {
    const player = this.videoPlayerController;
    if (player.isPlaying) {
      player.pause();
      this.isPlaying = false;
    } else {
      this.isPlaying = true;
      player.play().catch((error: unknown) => {
        debugPrint(`video: not played (${error instanceof Error ? error.message : typeof error})`);
        this.isPlaying = false;
        this.update();
      });
    }
    this.update();
  }

  seekForward(): void {
    const player = this.videoPlayerController;
    player.seekTo(Math.min(player.duration, player.position + SEEK_STEP_SECONDS));
  }

  seekBackward(): void {
    const player = this.videoPlayerController;
    player.seekTo(Math.max(0, player.position - SEEK_STEP_SECONDS));
  }

  /** Seeks to a share (0.0 to 1.0) of the video: the progress bar's tap and drag. */
  seekToShare(share: number): void {
    const player = this.videoPlayerController;
    player.seekTo(Math.min(1, Math.max(0, share)) * player.duration);
  }

  /**
   * Mutes, or unmutes to the level the slider shows; a slider left at 0 comes back to full
   * volume with it.
   */
  muteUnmute(): void {
    const player = this.videoPlayerController;
    if (player.volume > 0) {
      player.volume = 0;
      this.isMuted = true;
    } else {
      if (this.volume === 0) this.volume = 1.0;
      player.volume = this.volume;
      this.isMuted = false;
    }
    this.update();
  }

  setVolume(volume: number): void {
    this.videoPlayerController.volume = volume;
    this.volume = volume;
    this.isMuted = volume === 0;
    this.update();
  }
}
