package vn.footballfans.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.Logger;

/**
 * Keeps every page that is not the app's own out of the app's WebView. A top-level load of another
 * origin (a tapped link, a frame that navigates the top window) goes to the system browser; the local
 * file and content routes of the app's own origin, where cached third-party pictures live, are never
 * loaded as a page, since they would run there with the native bridge. A window a frame opens (a
 * chat link with target=_blank) opens in the system browser too, and only after a tap.
 */
final class OutsideWindows {

    private static final String TAG = "OutsideWindows";

    private OutsideWindows() {}

    static void install(Bridge bridge) {
        bridge.getWebView().getSettings().setSupportMultipleWindows(true);
        bridge.setWebViewClient(new AppWebViewClient(bridge));
        bridge.getWebView().setWebChromeClient(new AppChromeClient(bridge));
    }

    /** Whether this address is one of the app's local routes (served from the device's files). */
    static boolean isLocalRoute(Bridge bridge, Uri url) {
        String path = url.getPath();
        return (
            bridge.getHost().equalsIgnoreCase(url.getHost()) &&
            path != null &&
            (path.startsWith(Bridge.CAPACITOR_FILE_START) || path.startsWith(Bridge.CAPACITOR_CONTENT_START))
        );
    }

    /** Hands an http(s) page to the system browser; any other scheme is dropped. */
    static void openInBrowser(Context context, Uri url) {
        String scheme = url.getScheme();
        if (!"https".equalsIgnoreCase(scheme) && !"http".equalsIgnoreCase(scheme)) {
            Logger.warn(TAG, "not opening a " + scheme + " address");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, url);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            Logger.warn(TAG, "no browser for " + url.getHost());
        }
    }

    static final class AppWebViewClient extends BridgeWebViewClient {

        private final Bridge bridge;

        AppWebViewClient(Bridge bridge) {
            super(bridge);
            this.bridge = bridge;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            Uri url = request.getUrl();
            if (!request.isForMainFrame()) return super.shouldOverrideUrlLoading(view, request);
            if (isLocalRoute(bridge, url)) {
                Logger.warn(TAG, "refused a top-level load of a local route");
                return true;
            }
            boolean ownOrigin =
                bridge.getHost().equalsIgnoreCase(url.getHost()) &&
                Uri.parse(bridge.getLocalUrl()).getScheme().equalsIgnoreCase(url.getScheme());
            if (ownOrigin) return super.shouldOverrideUrlLoading(view, request);
            openInBrowser(view.getContext(), url);
            return true;
        }
    }

    static final class AppChromeClient extends BridgeWebChromeClient {

        private final Bridge bridge;

        AppChromeClient(Bridge bridge) {
            super(bridge);
            this.bridge = bridge;
        }

        /**
         * The new window is a WebView that never shows: its first address goes to the system browser
         * (a local route to nowhere), and it is destroyed at once.
         */
        @Override
        public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
            if (!isUserGesture) return false;
            WebView window = new WebView(view.getContext());
            window.setWebViewClient(
                new WebViewClient() {
                    private boolean handled = false;

                    private void take(WebView w, Uri url) {
                        if (handled) return;
                        handled = true;
                        if (!isLocalRoute(bridge, url)) openInBrowser(w.getContext(), url);
                        w.stopLoading();
                        w.post(w::destroy);
                    }

                    @Override
                    public boolean shouldOverrideUrlLoading(WebView w, WebResourceRequest request) {
                        take(w, request.getUrl());
                        return true;
                    }

                    @Override
                    public void onPageStarted(WebView w, String url, Bitmap favicon) {
                        // Some WebView versions load a new window's first address without asking.
                        if (url != null && !url.equals("about:blank")) take(w, Uri.parse(url));
                    }
                }
            );
            WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
            transport.setWebView(window);
            resultMsg.sendToTarget();
            return true;
        }
    }
}
