package in.tavora.customer;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppNotificationsPlugin.class);
        super.onCreate(savedInstanceState);
        // Android 15 and later draw every window edge to edge and no longer resize it for the
        // keyboard. The web view's own safe-area values are wrong before WebView 140, so the
        // page is kept clear of the bars here, natively, whatever the WebView's version; older
        // Android versions fit the window themselves and resize it (adjustResize).
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            keepClearOfSystemBarsAndKeyboard(findViewById(android.R.id.content));
        }
    }

    /** Pads the page by the status and navigation bars, the display cutout and the open keyboard. */
    private static void keepClearOfSystemBarsAndKeyboard(View content) {
        ViewCompat.setOnApplyWindowInsetsListener(content, (view, insets) -> {
            Insets clear = insets.getInsets(
                WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout() | WindowInsetsCompat.Type.ime()
            );
            view.setPadding(clear.left, clear.top, clear.right, clear.bottom);
            return WindowInsetsCompat.CONSUMED;
        });
    }
}
