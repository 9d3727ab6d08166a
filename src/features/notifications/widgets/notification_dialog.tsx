import { HtmlContent, type HtmlStyles } from '../../../common/widgets/html_content';
import type { Navigator, StackEntry } from '../../../framework';
import { ColorResources } from '../../../util/color_resources';
import { FontFamily, scheherazadeNewSemiBold, sized } from '../../../util/styles';
import { textForm } from '../../../util/text_form';
import type { Notifications } from '../models/notifications_response';
import './notification_dialog.css';

export const DIALOG_OK = 'OK';

const MESSAGE_STYLES: HtmlStyles = {
  body: {
    fontSize: 16,
    fontWeight: 500,
    fontFamily: FontFamily.scheherazadeNew,
    color: ColorResources.primaryColor100,
  },
};

/** The whole message of one notification; "OK" or a tap beside it closes it. */
export function openNotificationDialog(nav: Navigator, notification: Notifications): StackEntry {
  const title = textForm(notification.title);
  let entry: StackEntry | null = null;
  const close = () => {
    if (entry) nav.remove(entry);
  };
  entry = nav.openDialog(
    () => (
      <div className="notification-dialog">
        <button
          type="button"
          className="notification-dialog-barrier"
          tabIndex={-1}
          aria-label="إغلاق"
          onClick={close}
        />
        <div
          className="notification-dialog-panel"
          role="dialog"
          aria-modal="true"
          aria-label={title}
        >
          <h2 style={sized(scheherazadeNewSemiBold, 20)}>{title}</h2>
          <div className="notification-dialog-message">
            <HtmlContent html={textForm(notification.message)} styles={MESSAGE_STYLES} />
          </div>
          <div className="notification-dialog-actions">
            <button type="button" style={sized(scheherazadeNewSemiBold, 18)} onClick={close}>
              {DIALOG_OK}
            </button>
          </div>
        </div>
      </div>
    ),
    { name: 'notification' },
  );
  return entry;
}
