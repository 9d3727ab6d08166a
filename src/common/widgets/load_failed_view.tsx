import { endLocalSession } from '../../features/auth/controllers/sign_out';
import { tr } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import { CustomButtonWidget } from './custom_button_widget';
import './load_failed_view.css';

export const LOAD_FAILED_RETRY = 'إعادة المحاولة';
export const SESSION_ENDED_TEXT = 'انتهت جلستك، يرجى تسجيل الدخول من جديد';

/**
 * What a page shows in place of data that failed to load: a short text and a retry button,
 * rather than a waiting view that never ends. When the service has ended the session
 * (`sessionEnded`) a retry cannot help: the view offers a new log-in instead, which ends the
 * session on this device too.
 */
export function LoadFailedView({
  message,
  onRetry,
  sessionEnded = false,
}: {
  message: string;
  onRetry: () => void;
  sessionEnded?: boolean;
}) {
  return (
    <div className="load-failed" role="alert">
      <p
        className="load-failed-text"
        style={sized(scheherazadeNewSemiBold, 18, { color: ColorResources.primaryColor100 })}
      >
        {sessionEnded ? SESSION_ENDED_TEXT : message}
      </p>
      {sessionEnded ? (
        <CustomButtonWidget
          text={tr('login')}
          width={180}
          height={44}
          onTap={() => void endLocalSession()}
        />
      ) : (
        <CustomButtonWidget text={LOAD_FAILED_RETRY} width={180} height={44} onTap={onRetry} />
      )}
    </div>
  );
}
