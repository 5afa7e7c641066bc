package vn.footballfans.app;

import android.app.PendingIntent;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.content.pm.PackageInstaller;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

/**
 * Installs an APK through the PackageInstaller session API and answers with the outcome
 * ({ success, message, rejected }), which a plain "open this file" intent cannot report. Only a newer
 * build of this very app is handed to the system: anything else is refused, logged and deleted. Also
 * reports and requests the "install unknown apps" permission, which no stock plugin covers.
 *
 * NOTE: when the package updates this app itself, Android stops the process once the install succeeds,
 * so the success answer may never reach the page; the new version starts instead.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    private static final String TAG = "PackageInstaller";

    private final Map<Integer, PluginCall> pending = new ConcurrentHashMap<>();
    private BroadcastReceiver receiver;
    private String statusAction;

    @Override
    public void load() {
        Context context = getContext();
        statusAction = context.getPackageName() + ".INSTALL_STATUS";
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intent) {
                onInstallStatus(intent);
            }
        };
        // Not exported: only the PendingIntent this app created (sent with its identity) can reach it.
        ContextCompat.registerReceiver(
            context,
            receiver,
            new IntentFilter(statusAction),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (receiver != null) {
            try {
                getContext().unregisterReceiver(receiver);
            } catch (IllegalArgumentException ignored) {
                // already gone
            }
            receiver = null;
        }
        for (PluginCall call : pending.values()) {
            answer(call, false, "The app was closed before the installation ended");
        }
        pending.clear();
    }

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            answer(call, false, "No package path");
            return;
        }
        if (path.startsWith("file://")) {
            path = Uri.parse(path).getPath();
        }
        final File file = new File(path);
        if (!isInAppStorage(file)) {
            answer(call, false, "The package is not in the app's own files directory");
            return;
        }
        if (!file.isFile() || file.length() == 0) {
            answer(call, false, "No package at " + path);
            return;
        }
        // Copying the package into the session is disk work; keep it off the bridge thread.
        new Thread(() -> startSession(call, file), "package-install").start();
    }

    private void startSession(PluginCall call, File file) {
        String refusal = refusalOf(file);
        if (refusal != null) {
            Logger.warn(TAG, "Update package refused: " + refusal);
            if (!file.delete()) Logger.warn(TAG, "Could not delete the refused package");
            JSObject result = new JSObject();
            result.put("success", false);
            result.put("rejected", true);
            result.put("message", refusal);
            call.resolve(result);
            return;
        }
        PackageInstaller installer = getContext().getPackageManager().getPackageInstaller();
        PackageInstaller.SessionParams params = new PackageInstaller.SessionParams(
            PackageInstaller.SessionParams.MODE_FULL_INSTALL
        );
        params.setSize(file.length());
        int sessionId;
        try {
            sessionId = installer.createSession(params);
        } catch (IOException | RuntimeException e) {
            answer(call, false, "Cannot start the installation: " + e.getMessage());
            return;
        }
        try (PackageInstaller.Session session = installer.openSession(sessionId)) {
            try (InputStream in = new FileInputStream(file); OutputStream out = session.openWrite("package", 0, file.length())) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) >= 0) {
                    out.write(buffer, 0, n);
                }
                session.fsync(out);
            }
            Intent status = new Intent(statusAction).setPackage(getContext().getPackageName());
            int flags = PendingIntent.FLAG_UPDATE_CURRENT;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                // The installer fills in the outcome extras, so the intent must stay mutable.
                flags |= PendingIntent.FLAG_MUTABLE;
            }
            PendingIntent pendingIntent = PendingIntent.getBroadcast(getContext(), sessionId, status, flags);
            pending.put(sessionId, call);
            session.commit(pendingIntent.getIntentSender());
        } catch (IOException | RuntimeException e) {
            pending.remove(sessionId);
            try {
                installer.abandonSession(sessionId);
            } catch (RuntimeException ignored) {
                // the session may already be gone
            }
            answer(call, false, "Cannot hand the package to the installer: " + e.getMessage());
        }
    }

    /**
     * Why the package must not be installed, or null when it is a newer build of this app: its package
     * name must be ours and its version code higher than the installed one.
     */
    @SuppressWarnings("deprecation")
    private String refusalOf(File file) {
        Context context = getContext();
        PackageManager pm = context.getPackageManager();
        PackageInfo archive;
        PackageInfo installed;
        try {
            archive = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
                ? pm.getPackageArchiveInfo(file.getPath(), PackageManager.PackageInfoFlags.of(0))
                : pm.getPackageArchiveInfo(file.getPath(), 0);
            installed = pm.getPackageInfo(context.getPackageName(), 0);
        } catch (PackageManager.NameNotFoundException | RuntimeException e) {
            return "cannot read the package: " + e.getMessage();
        }
        if (archive == null) return "the file is not an Android package";
        if (!context.getPackageName().equals(archive.packageName)) {
            return "the package is " + archive.packageName + ", not this app";
        }
        long offered = PackageInfoCompat.getLongVersionCode(archive);
        long current = PackageInfoCompat.getLongVersionCode(installed);
        if (offered <= current) {
            return "version code " + offered + " is not newer than the installed " + current;
        }
        return null;
    }

    private void onInstallStatus(Intent intent) {
        int sessionId = intent.getIntExtra(PackageInstaller.EXTRA_SESSION_ID, -1);
        int status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE);
        if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) {
            // The system asks the user to confirm (and, the first time, to allow installs from this app).
            Intent confirm = confirmIntent(intent);
            if (confirm != null) {
                confirm.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                try {
                    getContext().startActivity(confirm);
                    return;
                } catch (ActivityNotFoundException e) {
                    Logger.error(TAG, "No installer confirmation screen", e);
                }
            }
            PluginCall call = pending.remove(sessionId);
            if (call != null) answer(call, false, "The installer could not ask for confirmation");
            return;
        }
        PluginCall call = pending.remove(sessionId);
        if (call == null) return;
        if (status == PackageInstaller.STATUS_SUCCESS) {
            answer(call, true, null);
        } else {
            String message = intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE);
            answer(call, false, message != null ? message : "Installation failed (status " + status + ")");
        }
    }

    @SuppressWarnings("deprecation")
    private static Intent confirmIntent(Intent intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return intent.getParcelableExtra(Intent.EXTRA_INTENT, Intent.class);
        }
        return intent.getParcelableExtra(Intent.EXTRA_INTENT);
    }

    /**
     * Whether the file lies inside the app's internal files directory, where the update is downloaded.
     * Nothing else counts: the external app-specific folders can be written by other apps on Android 9
     * and below, and the cache may be cleared by the system between download and install.
     */
    private boolean isInAppStorage(File file) {
        try {
            String target = file.getCanonicalPath();
            File root = getContext().getFilesDir();
            return root != null && target.startsWith(root.getCanonicalPath() + File.separator);
        } catch (IOException e) {
            return false;
        }
    }

    private static void answer(PluginCall call, boolean success, String message) {
        JSObject result = new JSObject();
        result.put("success", success);
        if (message != null) result.put("message", message);
        call.resolve(result);
    }

    @PluginMethod
    public void installPermissionStatus(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", canInstallPackages());
        call.resolve(result);
    }

    /** Opens the system page where the user allows installs from this app; answers once they come back. */
    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (canInstallPackages()) {
            installPermissionStatus(call);
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        try {
            startActivityForResult(call, intent, "installPermissionResult");
        } catch (ActivityNotFoundException e) {
            installPermissionStatus(call);
        }
    }

    @ActivityCallback
    private void installPermissionResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        installPermissionStatus(call);
    }

    /** The per-app "install unknown apps" switch exists from Android 8; below it the manifest permission is enough. */
    private boolean canInstallPackages() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }
}
