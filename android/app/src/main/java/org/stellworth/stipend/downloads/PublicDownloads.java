package org.stellworth.stipend.downloads;

import android.content.Context;
import android.media.MediaScannerConnection;
import android.os.Build;
import android.os.Environment;
import android.webkit.MimeTypeMap;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Map;

/**
 * Fetches a file with request headers and saves it in the phone's public Download
 * folder, where the student's Downloads and Files apps show it.
 *
 * <p>Android 10 and later: MediaStore's Downloads collection, which needs no
 * permission. Android 9 and older: the public folder itself, with the write
 * permission the app asks for first. Either way a later download of the same name
 * replaces the app's own earlier copy ({@link DownloadSaver} holds those rules).
 */
class PublicDownloads {

    private static final String FALLBACK_TYPE = "application/octet-stream";

    private final Context context;

    PublicDownloads(Context context) {
        this.context = context;
    }

    SavedDownload download(String url, Map<String, String> headers, String fileName) throws IOException {
        // The whole file is fetched into the app's cache before the public folder is
        // touched, so a failed transfer never leaves a broken file or spoils an earlier one.
        File fetched = File.createTempFile("download", ".part", context.getCacheDir());
        try {
            DownloadFetch.fetch(url, headers, fetched);
            String type = contentTypeOf(fileName);
            try (InputStream content = new FileInputStream(fetched)) {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                    DownloadsStore store = new MediaStoreDownloads(context.getContentResolver(), context.getPackageName());
                    return DownloadSaver.intoCollection(store, content, fileName, type);
                }
                return DownloadSaver.intoFolder(publicFolder(), content, fileName, type);
            }
        } finally {
            //noinspection ResultOfMethodCallIgnored
            fetched.delete();
        }
    }

    /**
     * The type follows the name the app asked for, not what the server says: MediaStore
     * adds an extension that matches the type, and the name must stay as asked.
     */
    private static String contentTypeOf(String fileName) {
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(DownloadNames.typeExtensionOf(fileName));
        return type != null ? type : FALLBACK_TYPE;
    }

    @SuppressWarnings("deprecation")
    private PublicFolder publicFolder() {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        return new FolderOnDisk(folder, (file, type) ->
            MediaScannerConnection.scanFile(context, new String[] { file.getAbsolutePath() }, new String[] { type }, null)
        );
    }
}
