package org.stellworth.stipend.downloads;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.IOException;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The web side's door to {@link PublicDownloads}: download({ url, headers, fileName })
 * answers { path, fileName, uri, replaced }, and the write permission that Android 9
 * and older need for the public folder is checked and asked as "publicDownloads".
 *
 * <p>Failures reject with a code: HTTP_ERROR (data.status holds the server's status),
 * NETWORK_ERROR (no answer, or the file could not be saved), INVALID_INPUT,
 * PERMISSION_DENIED.
 */
@CapacitorPlugin(
    name = "PublicDownloads",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = PublicDownloadsPlugin.PERMISSION) }
)
public class PublicDownloadsPlugin extends Plugin {

    static final String PERMISSION = "publicDownloads";

    // Transfers run off Capacitor's plugin thread, which every plugin shares, so a
    // slow download never holds up the key-value store or the back button.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private PublicDownloads downloads;

    @Override
    public void load() {
        downloads = new PublicDownloads(getContext());
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }

    /** Android 10 and later save through MediaStore and need no permission. */
    private static boolean needsWritePermission() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.Q;
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (needsWritePermission()) {
            super.checkPermissions(call);
        } else {
            call.resolve(granted());
        }
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (needsWritePermission()) {
            super.requestPermissions(call);
        } else {
            call.resolve(granted());
        }
    }

    private static JSObject granted() {
        JSObject result = new JSObject();
        result.put(PERMISSION, PermissionState.GRANTED.toString());
        return result;
    }

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        String fileName = call.getString("fileName");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("A download needs an http or https address", "INVALID_INPUT");
            return;
        }
        if (!DownloadNames.isPlainFileName(fileName)) {
            call.reject("A download needs a plain file name, without folders", "INVALID_INPUT");
            return;
        }
        if (needsWritePermission() && getPermissionState(PERMISSION) != PermissionState.GRANTED) {
            call.reject("Saving into the Download folder needs the storage permission", "PERMISSION_DENIED");
            return;
        }
        Map<String, String> headers = headersOf(call.getObject("headers", new JSObject()));
        worker.execute(() -> {
            try {
                SavedDownload saved = downloads.download(url, headers, fileName);
                JSObject result = new JSObject();
                result.put("path", saved.path);
                result.put("fileName", saved.fileName);
                result.put("uri", saved.uri);
                result.put("replaced", saved.replaced);
                call.resolve(result);
            } catch (DownloadFetch.RefusedException refused) {
                JSObject data = new JSObject();
                data.put("status", refused.status);
                call.reject(refused.getMessage(), "HTTP_ERROR", data);
            } catch (IOException | RuntimeException failure) {
                call.reject("The file could not be downloaded or saved", "NETWORK_ERROR", failure);
            }
        });
    }

    private static Map<String, String> headersOf(JSObject object) {
        Map<String, String> headers = new HashMap<>();
        for (Iterator<String> names = object.keys(); names.hasNext();) {
            String name = names.next();
            String value = object.optString(name, null);
            if (value != null) headers.put(name, value);
        }
        return headers;
    }
}
