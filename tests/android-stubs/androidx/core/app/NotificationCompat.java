package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.drawable.Icon;

public class NotificationCompat {
    public static final int PRIORITY_MAX = 2;

    public static class Builder {
        public Builder(Context context, String channelId) {}
        public Builder setSmallIcon(int icon) { return this; }
        public Builder setContentTitle(CharSequence title) { return this; }
        public Builder setContentText(CharSequence text) { return this; }
        public Builder setStyle(Style style) { return this; }
        public Builder setPriority(int pri) { return this; }
        public Builder setAutoCancel(boolean autoCancel) { return this; }
        public Builder setLargeIcon(Bitmap icon) { return this; }
        public Builder setContentIntent(PendingIntent intent) { return this; }
        public Notification build() { return null; }
    }

    public abstract static class Style {}

    public static class BigPictureStyle extends Style {
        public BigPictureStyle bigPicture(Bitmap b) { return this; }
        public BigPictureStyle setBigContentTitle(CharSequence title) { return this; }
        public BigPictureStyle setSummaryText(CharSequence cs) { return this; }
        public BigPictureStyle bigLargeIcon(Bitmap b) { return this; }
        public BigPictureStyle bigLargeIcon(Icon i) { return this; }
    }
}
