import type { CSSProperties, SyntheticEvent } from 'react';
import './custom_image_widget.css';

export type ImageFit = 'fill' | 'cover' | 'contain';

export interface CustomImageWidgetProps {
  url: string;
  /** Logical pixels; absent means the box follows its parent. */
  height?: number;
  width?: number;
  fit?: ImageFit;
}

/**
 * How far the picture has got, on its box ("loading", "loaded", "failed"), for the style sheet
 * to show or hide the placeholder. Set on the element itself, not as view state: a picture
 * that lands rebuilds nothing.
 */
function settle(event: SyntheticEvent<HTMLImageElement>, status: 'loaded' | 'failed') {
  event.currentTarget.parentElement?.setAttribute('data-status', status);
}
const loaded = (event: SyntheticEvent<HTMLImageElement>) => settle(event, 'loaded');
const failed = (event: SyntheticEvent<HTMLImageElement>) => settle(event, 'failed');

/**
 * A network picture with the app's placeholder (the box's background) while it loads and when
 * it fails. Requests go out as plain picture requests (no service headers, no referrer); the
 * image cache service worker keeps them on disk.
 */
export function CustomImageWidget({ url, height, width, fit = 'contain' }: CustomImageWidgetProps) {
  const box: CSSProperties | undefined =
    width === undefined && height === undefined
      ? undefined
      : {
          width: width === undefined ? undefined : `${width}px`,
          height: height === undefined ? undefined : `${height}px`,
        };
  return (
    // A new address is a new box: it starts over from the placeholder.
    <span
      key={url}
      className="custom-image"
      style={box}
      data-status={url === '' ? 'failed' : 'loading'}
    >
      {url !== '' ? (
        <img
          className="custom-image-picture"
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          draggable={false}
          data-fit={fit}
          onLoad={loaded}
          onError={failed}
        />
      ) : null}
    </span>
  );
}
