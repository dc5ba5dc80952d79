package uk.co.orvell.driver;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(OfferAlertPlugin.class);
        super.onCreate(savedInstanceState);
        OfferAlertPlugin.applyLockScreen(this);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        // A full-screen offer alert brings the activity up over the lock screen.
        OfferAlertPlugin.applyLockScreen(this);
    }
}
