package in.tavora.customer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Scan-request alerts, shown the moment the app finds them. Posted here rather than through a
 * general notification plugin because they must be high priority in the "message" category (a
 * heads-up alert on Android 7 and earlier, and let through by do-not-disturb rules for messages),
 * and because the app wants only the channels it creates itself.
 */
@CapacitorPlugin(
    name = "AppNotifications",
    permissions = @Permission(alias = AppNotificationsPlugin.DISPLAY, strings = { Manifest.permission.POST_NOTIFICATIONS })
)
public class AppNotificationsPlugin extends Plugin {

    static final String DISPLAY = "display";

    /** The channel the notification plugin of earlier versions created and never used. */
    private static final String LEFTOVER_CHANNEL = "default";

    /** The extra of the app's opening intent that names the tapped alert's payload. */
    private static final String PAYLOAD = "payload";

    @Override
    public void load() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getContext().getSystemService(NotificationManager.class);
            if (manager.getNotificationChannel(LEFTOVER_CHANNEL) != null) manager.deleteNotificationChannel(LEFTOVER_CHANNEL);
        }
        // A tap that started the app.
        if (getActivity() != null) tellTap(getActivity().getIntent());
    }

    /** A tap while the app was running in the background. */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        tellTap(intent);
    }

    /** Tells the app which alert was tapped; kept until its listener is there, and told once. */
    private void tellTap(Intent intent) {
        if (intent == null) return;
        String payload = intent.getStringExtra(PAYLOAD);
        if (payload == null || payload.isEmpty()) return;
        intent.removeExtra(PAYLOAD);
        JSObject event = new JSObject();
        event.put(PAYLOAD, payload);
        notifyListeners("tap", event, true);
    }

    /** Shows the system prompt once where Android 13 and later still may; resolves whatever the answer. */
    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(DISPLAY) == PermissionState.GRANTED) {
            call.resolve();
            return;
        }
        requestPermissionForAlias(DISPLAY, call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void createChannel(PluginCall call) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("A channel needs an id");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(id, call.getString("name", id), NotificationManager.IMPORTANCE_HIGH);
            channel.setDescription(call.getString("description", ""));
            getContext().getSystemService(NotificationManager.class).createNotificationChannel(channel);
        }
        call.resolve();
    }

    // Posting is refused by the system, not thrown, when the customer turned notifications off.
    @SuppressLint("MissingPermission")
    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null) {
            call.reject("A notification needs an id and a channel");
            return;
        }
        Context context = getContext();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) {
            call.reject("Notifications are turned off");
            return;
        }
        // A tap brings the app to the front and tells it the payload, which opens the tag's requests.
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open != null) open.putExtra(PAYLOAD, call.getString("payload", ""));
        PendingIntent tap = open == null
            ? null
            : PendingIntent.getActivity(context, id, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(R.drawable.ic_stat_tavora)
            .setColor(ContextCompat.getColor(context, R.color.notification_accent))
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setCategory(NotificationCompat.CATEGORY_MESSAGE)
            .setDefaults(NotificationCompat.DEFAULT_ALL)
            .setAutoCancel(true)
            .setContentIntent(tap);
        try {
            manager.notify(id, builder.build());
            call.resolve();
        } catch (SecurityException refused) {
            call.reject("Notifications are not allowed", refused);
        }
    }
}
