package org.stellworth.stipend.downloads;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import androidx.annotation.RequiresApi;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;

/** {@link DownloadsStore} as MediaStore's Downloads collection on the primary storage. */
@RequiresApi(Build.VERSION_CODES.Q)
final class MediaStoreDownloads implements DownloadsStore {

    private static final String FOLDER = Environment.DIRECTORY_DOWNLOADS + "/";

    private final ContentResolver resolver;
    private final String packageName;
    private final Uri collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);

    MediaStoreDownloads(ContentResolver resolver, String packageName) {
        this.resolver = resolver;
        this.packageName = packageName;
    }

    private Uri entry(long id) {
        return ContentUris.withAppendedId(collection, id);
    }

    @Override
    public List<Entry> ownEntriesNamedLike(String fileName) {
        String[] columns = { MediaStore.MediaColumns._ID, MediaStore.MediaColumns.DISPLAY_NAME };
        // Only entries this app owns can be written or removed, so only those are looked at.
        String selection =
            MediaStore.MediaColumns.RELATIVE_PATH +
            " = ? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME +
            " = ? AND (" +
            MediaStore.MediaColumns.DISPLAY_NAME +
            " = ? OR " +
            MediaStore.MediaColumns.DISPLAY_NAME +
            " LIKE ? ESCAPE '\\')";
        String[] arguments = { FOLDER, packageName, fileName, DownloadNames.numberedLikePattern(fileName) };
        String order = MediaStore.MediaColumns.DATE_MODIFIED + " DESC";
        List<Entry> entries = new ArrayList<>();
        try (Cursor cursor = resolver.query(collection, columns, selection, arguments, order)) {
            if (cursor == null) return entries;
            while (cursor.moveToNext()) entries.add(new Entry(cursor.getLong(0), cursor.getString(1)));
        }
        return entries;
    }

    @Override
    public long insertPending(String fileName, String contentType) throws IOException {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, contentType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, FOLDER);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri created = resolver.insert(collection, values);
        if (created == null) throw new IOException("The Downloads collection refused the new file");
        return ContentUris.parseId(created);
    }

    @Override
    public OutputStream openForWriting(long id) throws IOException {
        // "w" on a new, empty entry; "t" as well so that a retried write starts afresh.
        OutputStream out = resolver.openOutputStream(entry(id), "wt");
        if (out == null) throw new IOException("The Downloads collection gave no place to write");
        return out;
    }

    @Override
    public void publish(long id) throws IOException {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.IS_PENDING, 0);
        if (resolver.update(entry(id), values, null, null) != 1) throw new IOException("The new download could not be published");
    }

    @Override
    public void rename(long id, String name) throws IOException {
        // Changing the name moves the file on disk as well.
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        if (resolver.update(entry(id), values, null, null) != 1) throw new IOException("The download could not be renamed");
    }

    @Override
    public boolean delete(long id) {
        return resolver.delete(entry(id), null, null) > 0;
    }

    @Override
    @SuppressWarnings("deprecation")
    public SavedDownload describe(long id, boolean replaced) throws IOException {
        Uri entry = entry(id);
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
}
