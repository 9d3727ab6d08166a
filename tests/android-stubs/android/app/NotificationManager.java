package android.app;

public class NotificationManager {
    public NotificationChannel getNotificationChannel(String channelId) { return null; }
}
