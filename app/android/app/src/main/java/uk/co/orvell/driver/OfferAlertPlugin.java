package uk.co.orvell.driver;

import android.app.Activity;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The looping alarm of a waiting job offer (app/src/platform/offer_alert/native.ts).
 *
 * One notification on the "offer_alarm" channel: high importance, the bell on the alarm stream
 * (so it rings at alarm volume) and FLAG_INSISTENT, which repeats the sound until the
 * notification is cancelled by stop(). Where the driver allows it (always before Android 14,
 * a setting from 14 on) the notification carries a full-screen intent, so an offer lights the
 * screen and shows the app over the lock screen; the activity shows over the lock screen only
 * while the alarm rings. start() answers what it could do instead of failing silently.
 */
@CapacitorPlugin(name = "OfferAlert")
public class OfferAlertPlugin extends Plugin {

    static final String CHANNEL_ID = "offer_alarm";
    private static final int NOTIFICATION_ID = 30030;
    private static final long[] VIBRATION = { 0, 600, 300, 600 };
    private static volatile boolean ringing = false;

    /** Lets the activity show over the lock screen, and turn the screen on, only while ringing. */
    static void applyLockScreen(Activity activity) {
        if (activity == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.O_MR1) return;
        activity.setShowWhenLocked(ringing);
        activity.setTurnScreenOn(ringing);
    }

    @PluginMethod
    public void start(PluginCall call) {
        Context context = getContext();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        NotificationChannel channel = ensureChannel(context);
        boolean allowed = manager.areNotificationsEnabled()
            && (channel == null || channel.getImportance() != NotificationManager.IMPORTANCE_NONE);
        boolean sound = allowed
            && (channel == null
                || (channel.getSound() != null && channel.getImportance() >= NotificationManager.IMPORTANCE_DEFAULT));
        boolean fullScreen = allowed && canUseFullScreenIntent(context);

        if (allowed) {
            Intent open = new Intent(context, MainActivity.class)
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
            PendingIntent pending = PendingIntent.getActivity(
                context, 0, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
            NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
                .setSmallIcon(context.getApplicationInfo().icon)
                .setContentTitle(call.getString("title", "New job"))
                .setContentText(call.getString("body", ""))
                .setPriority(NotificationCompat.PRIORITY_MAX)
                .setCategory(NotificationCompat.CATEGORY_CALL)
                .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
                .setOngoing(true)
                .setAutoCancel(false)
                .setOnlyAlertOnce(false)
                .setContentIntent(pending)
                // Before Android 8 the notification itself carries the sound and its stream.
                .setSound(soundUri(context), AudioManager.STREAM_ALARM)
                .setVibrate(VIBRATION);
            if (fullScreen) builder.setFullScreenIntent(pending, true);
            Notification notification = builder.build();
            notification.flags |= Notification.FLAG_INSISTENT;
            try {
                manager.notify(NOTIFICATION_ID, notification);
                ringing = true;
            } catch (SecurityException refused) {
                allowed = false;
                sound = false;
                fullScreen = false;
            }
        }
        Activity activity = getActivity();
        if (activity != null) activity.runOnUiThread(() -> applyLockScreen(activity));

        JSObject result = new JSObject();
        result.put("sound", sound);
        result.put("notification", allowed);
        result.put("fullScreen", fullScreen);
        call.resolve(result);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        NotificationManagerCompat.from(getContext()).cancel(NOTIFICATION_ID);
        ringing = false;
        Activity activity = getActivity();
        if (activity != null) activity.runOnUiThread(() -> applyLockScreen(activity));
        call.resolve();
    }

    @PluginMethod
    public void fullScreenPermission(PluginCall call) {
        JSObject result = new JSObject();
        result.put("state", canUseFullScreenIntent(getContext()) ? "granted" : "denied");
        call.resolve(result);
    }

    /** Android 14+: the app's "full-screen notifications" page; before it, the notification page. */
    @PluginMethod
    public void openFullScreenSettings(PluginCall call) {
        Context context = getContext();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            intent = new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT,
                Uri.parse("package:" + context.getPackageName()));
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
                .putExtra(Settings.EXTRA_APP_PACKAGE, context.getPackageName());
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
                Uri.parse("package:" + context.getPackageName()));
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve();
        } catch (RuntimeException missing) {
            call.reject("The settings page could not be opened", missing);
        }
    }

    private static boolean canUseFullScreenIntent(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        return manager != null && manager.canUseFullScreenIntent();
    }

    private static Uri soundUri(Context context) {
        int id = context.getResources().getIdentifier("res_happy_bells", "raw", context.getPackageName());
        if (id == 0) return RingtoneManager.getDefaultUri(RingtoneManager.TYPE_ALARM);
        return Uri.parse("android.resource://" + context.getPackageName() + "/" + id);
    }

    /** Creates the channel once; Android keeps it, with any change the driver made, from then on. */
    private static NotificationChannel ensureChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        NotificationChannel existing = manager.getNotificationChannel(CHANNEL_ID);
        if (existing != null) return existing;
        NotificationChannel channel = new NotificationChannel(
            CHANNEL_ID, "Job offers", NotificationManager.IMPORTANCE_HIGH);
        channel.setDescription("Rings until you answer a job offer");
        channel.setSound(soundUri(context), new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_ALARM)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build());
        channel.enableVibration(true);
        channel.setVibrationPattern(VIBRATION);
        channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        channel.setBypassDnd(true);
        manager.createNotificationChannel(channel);
        return channel;
    }
}
