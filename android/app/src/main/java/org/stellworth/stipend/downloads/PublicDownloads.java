package org.stellworth.stipend.downloads;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.annotation.Nullable;
import androidx.annotation.RequiresApi;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Map;

/**
 * Fetches a file with request headers and saves it in the phone's public Download
 * folder, where the student's Downloads and Files apps show it.
 *
 * <p>Android 10 and later: MediaStore's Downloads collection, which needs no
 * permission. Android 9 and older: the public folder itself, with the write
 * permission the app asks for first. Either way a later download of the same name
 * replaces the app's own earlier copy.
 */
class PublicDownloads {

    private static final int CONNECT_TIMEOUT_MS = 30_000;
    private static final int READ_TIMEOUT_MS = 60_000;
    private static final String FALLBACK_TYPE = "application/octet-stream";

    /** The server answered, but not with the file. */
    static class RefusedException extends IOException {

        private static final long serialVersionUID = 1L;
        final int status;

        RefusedException(int status) {
            super("The file server refused the download (" + status + ")");
            this.status = status;
        }
    }

    private final Context context;

    PublicDownloads(Context context) {
        this.context = context;
    }

    SavedDownload download(String url, Map<String, String> headers, String fileName) throws IOException {
        // The whole file is fetched into the app's cache before the public folder is
        // touched, so a failed transfer never leaves a broken file or spoils an earlier one.
        File fetched = File.createTempFile("download", ".part", context.getCacheDir());
        try {
            fetch(url, headers, fetched);
            String type = contentTypeOf(fileName);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                return saveInDownloadsCollection(fetched, fileName, type);
            }
            return saveInPublicFolder(fetched, fileName, type);
        } finally {
            //noinspection ResultOfMethodCallIgnored
            fetched.delete();
        }
    }

    private void fetch(String url, Map<String, String> headers, File into) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        try {
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            int status = connection.getResponseCode();
            // An error page is never saved as the file.
            if (status < 200 || status > 299) throw new RefusedException(status);
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(into)) {
                copy(in, out);
            }
        } finally {
            connection.disconnect();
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

    @RequiresApi(Build.VERSION_CODES.Q)
    private SavedDownload saveInDownloadsCollection(File fetched, String fileName, String type) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri earlier = findOwnEarlierSave(resolver, collection, fileName);
        if (earlier != null) {
            try {
                writeInto(resolver, earlier, fetched);
                return describe(resolver, earlier, true);
            } catch (SecurityException notOurs) {
                // The entry is no longer the app's to write: leave it alone and save a
                // new one, which Android names beside it.
            }
        }
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, type);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS + "/");
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri created = resolver.insert(collection, values);
        if (created == null) throw new IOException("The Downloads collection refused the new file");
        try {
            writeInto(resolver, created, fetched);
        } catch (IOException | RuntimeException failure) {
            resolver.delete(created, null, null);
            throw failure;
        }
        return describe(resolver, created, false);
    }

    /**
     * The app's own earlier save of this name in Download/, or of a numbered variant
     * Android gave it; the exact name first, then the most recent. Only entries this
     * app owns can be written, so only those are looked at.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    @Nullable
    private Uri findOwnEarlierSave(ContentResolver resolver, Uri collection, String fileName) {
        String[] columns = {
            MediaStore.MediaColumns._ID,
            MediaStore.MediaColumns.DISPLAY_NAME,
            MediaStore.MediaColumns.DATE_MODIFIED
        };
        String selection =
            MediaStore.MediaColumns.RELATIVE_PATH +
            " = ? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME +
            " = ? AND (" +
            MediaStore.MediaColumns.DISPLAY_NAME +
            " = ? OR " +
            MediaStore.MediaColumns.DISPLAY_NAME +
            " LIKE ? ESCAPE '\\')";
        String[] arguments = {
            Environment.DIRECTORY_DOWNLOADS + "/",
            context.getPackageName(),
            fileName,
            DownloadNames.numberedLikePattern(fileName)
        };
        String order = MediaStore.MediaColumns.DATE_MODIFIED + " DESC";
        Long chosen = null;
        try (Cursor cursor = resolver.query(collection, columns, selection, arguments, order)) {
            if (cursor == null) return null;
            while (cursor.moveToNext()) {
                String name = cursor.getString(1);
                if (!DownloadNames.isSavedNameFor(name, fileName)) continue;
                if (name.equals(fileName)) {
                    chosen = cursor.getLong(0);
                    break;
                }
                if (chosen == null) chosen = cursor.getLong(0);
            }
        }
        return chosen == null ? null : ContentUris.withAppendedId(collection, chosen);
    }

    /** Writes the file into an entry, hidden from other apps until it is complete. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static void writeInto(ContentResolver resolver, Uri entry, File fetched) throws IOException {
        ContentValues pending = new ContentValues();
        pending.put(MediaStore.MediaColumns.IS_PENDING, 1);
        resolver.update(entry, pending, null, null);
        // "wt" truncates: without it a shorter file would keep the old one's tail.
        try (OutputStream out = resolver.openOutputStream(entry, "wt"); InputStream in = new FileInputStream(fetched)) {
            if (out == null) throw new IOException("The Downloads collection gave no place to write");
            copy(in, out);
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(entry, done, null, null);
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    @SuppressWarnings("deprecation")
    private static SavedDownload describe(ContentResolver resolver, Uri entry, boolean replaced) throws IOException {
        String[] columns = {
            MediaStore.MediaColumns.DISPLAY_NAME,
            MediaStore.MediaColumns.RELATIVE_PATH,
            MediaStore.MediaColumns.DATA
        };
        try (Cursor cursor = resolver.query(entry, columns, null, null, null)) {
            if (cursor == null || !cursor.moveToFirst()) throw new IOException("The saved download cannot be found");
            String name = cursor.getString(0);
            String relativePath = cursor.getString(1);
            String data = cursor.getString(2);
            // DATA is deprecated but still filled in; the composed path is the same place.
            String path = data != null && !data.isEmpty()
                ? data
                : new File(Environment.getExternalStorageDirectory(), relativePath + name).getAbsolutePath();
            return new SavedDownload(path, name, entry.toString(), replaced);
        }
    }

    @SuppressWarnings("deprecation")
    private SavedDownload saveInPublicFolder(File fetched, String fileName, String type) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("The Download folder cannot be made");
        File target = new File(folder, fileName);
        boolean replaced = target.exists();
        try (InputStream in = new FileInputStream(fetched); OutputStream out = new FileOutputStream(target, false)) {
            copy(in, out);
        }
        // Lets the Downloads and Files apps see the new file without waiting for a rescan.
        MediaScannerConnection.scanFile(context, new String[] { target.getAbsolutePath() }, new String[] { type }, null);
        return new SavedDownload(target.getAbsolutePath(), fileName, Uri.fromFile(target).toString(), replaced);
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int read;
        while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
    }
}
