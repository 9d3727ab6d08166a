import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import { CustomButtonWidget } from './custom_button_widget';
import './load_failed_view.css';

export const LOAD_FAILED_RETRY = 'إعادة المحاولة';

/**
 * What a page shows in place of data that failed to load: a short text and a retry button,
 * rather than a waiting view that never ends.
 */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p
        className="load-failed-text"
        style={sized(scheherazadeNewSemiBold, 18, { color: ColorResources.primaryColor100 })}
      >
        {message}
      </p>
      <CustomButtonWidget text={LOAD_FAILED_RETRY} width={180} height={44} onTap={onRetry} />
    </div>
  );
}
