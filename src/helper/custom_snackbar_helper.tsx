import { useRef, useSyncExternalStore } from 'react';
import { appNavigatorOrNull } from '../framework/app_navigator';
import { MessageBarQueue } from './message_bar';
import './custom_snackbar_helper.css';

export const messageBars = new MessageBarQueue(appNavigatorOrNull);

/** Shows a short message at the bottom: red unless `isError` is false; nothing for no text. */
export function showCustomSnackBarHelper(
  message?: string | null,
  { isError = true }: { isError?: boolean } = {},
): void {
  messageBars.show(message, isError);
}

const SWIPE_DISMISS_PX = 24;

/** Draws the queue's current bar along the bottom edge, above every route. */
export function MessageBarHost({ queue = messageBars }: { queue?: MessageBarQueue }) {
  const bar = useSyncExternalStore(
    (cb) => queue.subscribe(cb),
    () => queue.current && `${queue.current.id}:${queue.current.phase}`,
  );
  const start = useRef<number | null>(null);
  const current = queue.current;
  if (!bar || !current) return null;
  return (
    <div
      key={current.id}
      role="status"
      aria-live="polite"
      className={`message-bar message-bar-${current.phase} ${current.isError ? 'message-bar-error' : 'message-bar-success'}`}
      style={{ transitionDuration: `${current.moveMs}ms` }}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerUp={(e) => {
        if (start.current !== null && e.clientY - start.current > SWIPE_DISMISS_PX)
          queue.swipeAway();
        start.current = null;
      }}
    >
      {current.message}
    </div>
  );
}
