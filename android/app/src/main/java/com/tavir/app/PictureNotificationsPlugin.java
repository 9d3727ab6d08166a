package com.tavir.app;

import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Picture notifications, which the local-notification plugin cannot draw: the saved picture in
 * Android's big-picture style, on the app's channel, replacing the notification of the same id.
 */
@CapacitorPlugin(name = "PictureNotifications")
public class PictureNotificationsPlugin extends Plugin {

    /** Pictures are scaled down to at most this many pixels a side before they are shown. */
    static final int MAX_SIDE = 1440;

    @PluginMethod
    public void show(PluginCall call) {
        Context context = getContext();
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        String picturePath = filePath(call.getString("picture"));
        if (id == null || channelId == null || picturePath == null) {
            call.reject("A picture notification needs an id, a channel and a picture file");
            return;
        }
        if (!NotificationManagerCompat.from(context).areNotificationsEnabled()) {
            call.reject("Notifications are not allowed");
            return;
        }
        NotificationManager manager = (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && manager.getNotificationChannel(channelId) == null) {
            call.reject("The notification channel is missing");
            return;
        }
        Bitmap picture = decode(picturePath);
        if (picture == null) {
            call.reject("The picture could not be read");
            return;
        }
        String largeIconPath = filePath(call.getString("largeIcon"));
        Bitmap largeIcon = largeIconPath == null ? null : decode(largeIconPath);
        String title = call.getString("title", "");
        String summary = call.getString("summary", "");
        boolean hideLargeIcon = Boolean.TRUE.equals(call.getBoolean("hideLargeIconWhenExpanded", Boolean.TRUE));

        NotificationCompat.BigPictureStyle style = new NotificationCompat.BigPictureStyle()
            .bigPicture(picture)
            .setBigContentTitle(title)
            .setSummaryText(summary);
        if (hideLargeIcon) style.bigLargeIcon((Bitmap) null);

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(smallIcon(context, call.getString("smallIcon", "")))
            .setContentTitle(title)
            .setContentText(summary)
            .setStyle(style)
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setAutoCancel(true);
        if (largeIcon != null) builder.setLargeIcon(largeIcon);
        PendingIntent open = openApp(context, id);
        if (open != null) builder.setContentIntent(open);

        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
        } catch (SecurityException e) {
            call.reject("Notifications are not allowed", e);
            return;
        }
        call.resolve();
    }

    /** The path of a file: address; nothing for any other kind of address. */
    static String filePath(String address) {
        if (address == null || address.isEmpty()) return null;
        Uri uri = Uri.parse(address);
        if (!"file".equals(uri.getScheme()) || uri.getPath() == null) return null;
        return new File(uri.getPath()).getAbsolutePath();
    }

    /** The picture at the path, scaled down by powers of two to fit `MAX_SIDE`. */
    static Bitmap decode(String path) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(path, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sampleSize(bounds.outWidth, bounds.outHeight);
        return BitmapFactory.decodeFile(path, options);
    }

    static int sampleSize(int width, int height) {
        int sample = 1;
        while (Math.max(width, height) / sample > MAX_SIDE) sample *= 2;
        return sample;
    }

    /** The drawable of the given name, or the app's own icon when there is none. */
    static int smallIcon(Context context, String name) {
        int icon = name.isEmpty() ? 0 : context.getResources().getIdentifier(name, "drawable", context.getPackageName());
        return icon != 0 ? icon : context.getApplicationInfo().icon;
    }

    /** A tap brings the app up, as the other notifications' taps do. */
    static PendingIntent openApp(Context context, int id) {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) return null;
        launch.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        return PendingIntent.getActivity(context, id, launch, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
