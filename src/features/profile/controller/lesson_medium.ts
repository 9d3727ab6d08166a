import { textForm } from '../../../util/text_form';
import { webOriginAddress } from '../../../util/web_origin_address';
import type { Items } from '../models/course_chapters_response';

export const EMBED_ROUTE = '/customIframeVideoWidget';
export const VIDEO_ROUTE = '/videoPlayer';

/** Where a lesson's thumbnail leads, and with what. */
export interface LessonMedium {
  route: typeof EMBED_ROUTE | typeof VIDEO_ROUTE;
  url: string;
}

/**
 * The lesson's own medium: its embed snippet, or its video file on the service's origin.
 * A text or file lesson has nothing to play (its file downloads from its own link); the
 * course's demo video is never offered in a lesson's place.
 */
export function lessonMedium(lesson: Items, webOrigin: string): LessonMedium | undefined {
  const item = lesson.item;
  if (!item) return undefined;
  if (item.storage === 'iframe') return { route: EMBED_ROUTE, url: textForm(item.file) };
  if (item.fileType !== 'video') return undefined;
  const url = webOriginAddress(textForm(item.file), webOrigin);
  return url === '' ? undefined : { route: VIDEO_ROUTE, url };
}
