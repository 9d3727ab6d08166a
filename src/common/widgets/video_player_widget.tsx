import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useController, useNavigator } from '../../framework';
import type { VideoPlayer } from '../../platform/video_player';
import { ColorResources } from '../../util/color_resources';
import { VideoController } from '../controllers/video_controller';
import { LoadFailedView } from './load_failed_view';
import './video_player_widget.css';

export const VideoTexts = {
  loadFailed: 'تعذّر تشغيل الفيديو',
  close: 'إغلاق',
  back10: 'رجوع 10 ثوانٍ',
  forward10: 'تقديم 10 ثوانٍ',
  play: 'تشغيل',
  pause: 'إيقاف مؤقت',
  mute: 'كتم الصوت',
  unmute: 'تشغيل الصوت',
  volume: 'مستوى الصوت',
  progress: 'موضع التشغيل',
  loading: 'جارٍ تحميل الفيديو',
} as const;

const icon = (name: string) => `/assets/icons/${name}.svg`;

function CloseIcon() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="video-page-close"
      aria-label={VideoTexts.close}
      onClick={() => nav.back()}
    >
      <img src={icon('closeCircleIcon')} alt="" draggable={false} />
    </button>
  );
}

/** The player's position as the progress bar follows it, without rebuilding the page. */
function usePlayback(player: VideoPlayer) {
  const subscribe = useCallback((cb: () => void) => player.onProgress(cb), [player]);
  const snapshot = useSyncExternalStore(
    subscribe,
    () => `${player.position}|${player.bufferedEnd}|${player.duration}`,
  );
  const [position = 0, buffered = 0, duration = 0] = snapshot.split('|').map(Number);
  return { position, buffered, duration };
}

const share = (part: number, whole: number) =>
  whole > 0 ? `${Math.min(100, (part / whole) * 100)}%` : '0%';

/** Played part gold, loaded part grey; a tap or a drag seeks. Always left to right. */
function ProgressBar({ controller }: { controller: VideoController }) {
  const player = controller.videoPlayerController;
  const { position, buffered, duration } = usePlayback(player);
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width > 0) controller.seekToShare((e.clientX - box.left) / box.width);
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') controller.seekForward();
    else if (e.key === 'ArrowLeft') controller.seekBackward();
    else return;
    e.preventDefault();
  };
  return (
    <div
      className="video-progress"
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={VideoTexts.progress}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      onKeyDown={onKey}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) seekAt(e);
      }}
    >
      <span className="video-progress-track">
        <span className="video-progress-buffered" style={{ width: share(buffered, duration) }} />
        <span className="video-progress-played" style={{ width: share(position, duration) }} />
      </span>
    </div>
  );
}

function ControlsOverlay({ controller }: { controller: VideoController }) {
  return (
    <div className="video-controls" dir="ltr">
      <button
        type="button"
        aria-label={VideoTexts.back10}
        onClick={() => controller.seekBackward()}
      >
        <img src={icon('backwardSecondsIcon')} alt="" draggable={false} />
      </button>
      <button
        type="button"
        aria-label={controller.isPlaying ? VideoTexts.pause : VideoTexts.play}
        data-playing={controller.isPlaying}
        onClick={() => controller.playPause()}
      >
        <img
          src={icon(controller.isPlaying ? 'pauseVideoIcon' : 'playVideoIcon')}
          alt=""
          draggable={false}
        />
      </button>
      <button
        type="button"
        aria-label={VideoTexts.forward10}
        onClick={() => controller.seekForward()}
      >
        <img src={icon('forwardSecondsIcon')} alt="" draggable={false} />
      </button>
      <button
        type="button"
        aria-label={controller.isMuted ? VideoTexts.unmute : VideoTexts.mute}
        data-muted={controller.isMuted}
        onClick={() => controller.muteUnmute()}
      >
        <img
          src={icon(controller.isMuted ? 'volumeSlashIcon' : 'volume_high')}
          alt=""
          draggable={false}
        />
      </button>
      <input
        className="video-volume"
        type="range"
        min={0}
        max={1}
        step={0.1}
        aria-label={VideoTexts.volume}
        value={controller.volume}
        style={{ accentColor: ColorResources.primaryColor500 }}
        onChange={(e) => controller.setVolume(Math.round(Number(e.target.value) * 10) / 10)}
      />
    </div>
  );
}

/** Puts the player's own element into the page while the page shows it. */
function VideoSurface({ player }: { player: VideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = player.element;
    const host = box.current;
    if (!element || !host) return;
    element.className = 'video-page-video';
    host.append(element);
    return () => element.remove();
  }, [player]);
  return <div ref={box} className="video-page-surface" />;
}

/** The full-screen player: the video, its progress bar, the control bar and the close icon. */
export function VideoPlayerWidget() {
  const controller = useController(VideoController, () => new VideoController(), {
    perEntry: true,
  });
  if (controller.loadFailed) {
    return (
      <div className="video-page video-page-failed">
        <LoadFailedView message={VideoTexts.loadFailed} onRetry={() => controller.retry()} />
        <CloseIcon />
      </div>
    );
  }
  if (!controller.isInitialized) {
    return (
      <div className="video-page video-page-loading">
        <div className="video-page-waiting" role="status" aria-label={VideoTexts.loading}>
          <span className="video-page-spinner" />
        </div>
      </div>
    );
  }
  return (
    <div className="video-page">
      <VideoSurface player={controller.videoPlayerController} />
      <div className="video-page-bottom">
        <ControlsOverlay controller={controller} />
        <ProgressBar controller={controller} />
      </div>
      <CloseIcon />
    </div>
  );
}

export default VideoPlayerWidget;
