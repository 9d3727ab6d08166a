import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomEmptyPage } from '../../common/widgets/custom_empty_page';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { HtmlContent, type HtmlStyles } from '../../common/widgets/html_content';
import { Isolated } from '../../common/widgets/isolated_text';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { FontFamily, scheherazadeNewRegular, scheherazadeSemiBold, sized } from '../../util/styles';
import { textForm } from '../../util/text_form';
import { NotificationsController } from './controllers/notifications_controller';
import type { Notifications } from './models/notifications_response';
import { openNotificationDialog } from './widgets/notification_dialog';
import '../../styles/inner_page.css';
import './notifications_page.css';

export const NotificationsTexts = {
  title: 'ألتنبيهات',
  empty: 'لا يوجد اشعارات حالياً',
  loadFailed: 'تعذّر تحميل التنبيهات',
} as const;

const messageStyles = (color: string): HtmlStyles => ({
  body: { fontSize: 16, fontWeight: 500, fontFamily: FontFamily.scheherazade, color },
});

/** Read notifications are cream; any other status, or none, is gold. */
export function notificationColor(status: string | undefined): string {
  return status === 'read' ? ColorResources.primaryColor100 : ColorResources.primaryColor500;
}

function NotificationCard({
  notification,
  onTap,
}: {
  notification: Notifications;
  onTap: () => void;
}) {
  const color = notificationColor(notification.status);
  const title = textForm(notification.title);
  return (
    <li
      className="notification-card"
      data-status={notification.status === 'read' ? 'read' : 'unread'}
    >
      <h3 className="notification-card-title" style={sized(scheherazadeNewRegular, 18, { color })}>
        {title}
      </h3>
      <div className="notification-card-message">
        <HtmlContent html={textForm(notification.message)} styles={messageStyles(color)} />
      </div>
      <p className="notification-card-date" style={sized(scheherazadeSemiBold, 14, { color })}>
        <Isolated dir="auto">{textForm(notification.date)}</Isolated>
      </p>
      {/* The whole card is the tap target; links in the preview open from the dialog. */}
      <button type="button" className="notification-card-tap" aria-label={title} onClick={onTap} />
    </li>
  );
}

function Body({ controller }: { controller: NotificationsController }) {
  const nav = useNavigator();
  if (controller.isLoading) return <CustomWaitingWidget />;
  const notifications = controller.notificationsResponse?.data?.notifications;
  if (!controller.notificationsResponse && controller.lastLoadFailed) {
    return (
      <LoadFailedView
        message={NotificationsTexts.loadFailed}
        sessionEnded={controller.sessionEnded}
        onRetry={() => void controller.getNotifications()}
      />
    );
  }
  if (!notifications || notifications.length === 0) {
    return <CustomEmptyPage message={NotificationsTexts.empty} />;
  }
  return (
    <ul className="notifications-list">
      {notifications.map((notification, i) => (
        <NotificationCard
          // biome-ignore lint/suspicious/noArrayIndexKey: cards keep the reply's order; ids may be missing
          key={i}
          notification={notification}
          onTap={() => {
            // Without an id there is nothing to mark; the message still opens.
            if (notification.id !== undefined) {
              void controller.seenNotifications(String(notification.id));
            }
            openNotificationDialog(nav, notification);
          }}
        />
      ))}
    </ul>
  );
}

/** The signed-in user's notifications; a tap marks one as seen and shows its whole message. */
export function NotificationsPage() {
  const controller = useController(NotificationsController, () => new NotificationsController());
  return (
    <div className="inner-page notifications-page">
      <div className="inner-page-scroll notifications-scroll" aria-busy={controller.isLoading}>
        <Body controller={controller} />
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={NotificationsTexts.title} />
      </div>
    </div>
  );
}

export default NotificationsPage;
