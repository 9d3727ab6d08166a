import { type CSSProperties, useState } from 'react';
import './custom_image_widget.css';

export const EMPTY_LOGO = '/assets/images/emptyLogo.png';

export type ImageFit = 'fill' | 'cover' | 'contain';

export interface CustomImageWidgetProps {
  url: string;
  /** Logical pixels; absent means the box follows its parent. */
  height?: number;
  width?: number;
  fit?: ImageFit;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network picture with the app's placeholder while it loads and when it fails. Requests go
 * out as plain picture requests (no service headers, no referrer); the image cache service
 * worker keeps them on disk.
 */
export function CustomImageWidget({ url, height, width, fit = 'contain' }: CustomImageWidgetProps) {
  const [state, setState] = useState<{ url: string; status: Status }>({ url, status: 'loading' });
  // A new address starts over from the placeholder.
  const status: Status = state.url === url ? state.status : 'loading';
  const showPicture = url !== '' && status !== 'failed';
  const box: CSSProperties = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
  };
  return (
    <span className="custom-image" style={box} data-status={url === '' ? 'failed' : status}>
      {status !== 'loaded' ? (
        <img className="custom-image-placeholder" src={EMPTY_LOGO} alt="" draggable={false} />
      ) : null}
      {showPicture ? (
        <img
          key={url}
          className="custom-image-picture"
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      ) : null}
    </span>
  );
}
