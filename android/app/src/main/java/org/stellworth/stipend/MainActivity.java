package org.stellworth.stipend;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import org.stellworth.stipend.downloads.PublicDownloadsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm packages are found by Capacitor itself.
        registerPlugin(PublicDownloadsPlugin.class);
        super.onCreate(savedInstanceState);
        // The app's pages come from https://localhost, and a stand-in backend on a
        // developer's computer speaks plain HTTP: the web view blocks such requests as
        // mixed content. Only a debug build lets them through (its network security
        // configuration also permits cleartext); a release build keeps both refusals.
        if (isDebugBuild()) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }

    /** The same test Capacitor uses to switch web view debugging on only in debug builds. */
    private boolean isDebugBuild() {
        return (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
    }
}
