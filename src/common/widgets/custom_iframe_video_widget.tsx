import { useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import { CustomIframeVideoController } from '../controllers/custom_iframe_video_controller';
import './custom_iframe_video_widget.css';

export const IframeVideoTexts = {
  cannotShow: 'تعذّر عرض هذا الدرس',
  close: 'إغلاق',
  frameTitle: 'فيديو الدرس',
} as const;

/** A lesson's video hosted elsewhere, full screen, with a close icon over it. */
export function CustomIframeVideoWidget() {
  const nav = useNavigator();
  const controller = useController(
    CustomIframeVideoController,
    () => new CustomIframeVideoController(),
  );
  const frame = controller.frame;
  return (
    <div className="iframe-video-page">
      {frame ? (
        <iframe
          className="iframe-video-frame"
          src={frame.url}
          title={IframeVideoTexts.frameTitle}
          sandbox={frame.sandbox}
          // The player's own controls start playback; nothing plays by itself.
          allow="fullscreen; picture-in-picture; encrypted-media"
          allowFullScreen
        />
      ) : (
        <p
          className="iframe-video-failed"
          role="alert"
          style={sized(scheherazadeNewSemiBold, 18, { color: ColorResources.primaryColor100 })}
        >
          {IframeVideoTexts.cannotShow}
        </p>
      )}
      <button
        type="button"
        className="iframe-video-close"
        aria-label={IframeVideoTexts.close}
        onClick={() => nav.back()}
      >
        <img src="/assets/icons/closeCircleIcon.svg" alt="" draggable={false} />
      </button>
    </div>
  );
}

export default CustomIframeVideoWidget;
