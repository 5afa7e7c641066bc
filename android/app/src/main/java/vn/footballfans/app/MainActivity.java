package vn.footballfans.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(PackageInstallerPlugin.class);
        super.onCreate(savedInstanceState);
        if (getBridge() != null) {
            // Capacitor lets scripts open windows on their own; no page of the app needs that, and a frame
            // must not send the user to another app without a tap.
            getBridge().getWebView().getSettings().setJavaScriptCanOpenWindowsAutomatically(false);
            // Pages and windows that are not the app's own open in the system browser (OutsideWindows).
            OutsideWindows.install(getBridge());
        }
        // Only when the deployment names plain-http media hosts (res/values/cleartext_media.xml, written by
        // the Android sync): pictures and video may then come from http inside the https page. Scripts and
        // requests never may, and the network security config still limits cleartext to those hosts.
        if (getResources().getBoolean(R.bool.cleartext_media) && getBridge() != null) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        }
    }
}
