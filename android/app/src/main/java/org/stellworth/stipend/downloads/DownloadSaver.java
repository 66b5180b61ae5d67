package org.stellworth.stipend.downloads;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.List;

/**
 * Saves a fetched download in the public Download folder so that a later download of
 * the same name replaces the app's own earlier copy, and so that a save that fails
 * at any step leaves that earlier copy whole and nothing half-written behind.
 *
 * <p>The earlier copy is never written into: the new content goes into a new entry
 * (or file) first, and the earlier one goes only once the new one is complete.
 */
final class DownloadSaver {

    private DownloadSaver() {}

    /** Android 10 and later: MediaStore's Downloads collection. */
    static SavedDownload intoCollection(DownloadsStore store, InputStream content, String fileName, String contentType)
        throws IOException {
        DownloadsStore.Entry earlier = ownEarlierSave(store.ownEntriesNamedLike(fileName), fileName);
        long created = store.insertPending(fileName, contentType);
        try {
            try (OutputStream out = store.openForWriting(created)) {
                copy(content, out);
            }
            // Published while the earlier copy still stands: the new one may be numbered
            // for a moment, but from here on one complete copy is always there.
            store.publish(created);
        } catch (IOException | RuntimeException failure) {
            discard(store, created, failure);
            throw failure;
        }
        if (earlier == null || !removed(store, earlier)) return store.describe(created, false);
        try {
            store.rename(created, earlier.name);
        } catch (IOException | RuntimeException keptItsName) {
            // The new copy is complete under the name it was given, which is reported.
        }
        return store.describe(created, true);
    }

    /**
     * The app's own earlier save of this name, or of a numbered variant Android gave
     * it; the exact name first, then the most recently changed.
     */
    static DownloadsStore.Entry ownEarlierSave(List<DownloadsStore.Entry> ownEntries, String fileName) {
        DownloadsStore.Entry chosen = null;
        for (DownloadsStore.Entry entry : ownEntries) {
            if (!DownloadNames.isSavedNameFor(entry.name, fileName)) continue;
            if (entry.name.equals(fileName)) return entry;
            if (chosen == null) chosen = entry;
        }
        return chosen;
    }

    /** False when the earlier entry is not the app's to remove after all: it is then left alone. */
    private static boolean removed(DownloadsStore store, DownloadsStore.Entry earlier) {
        try {
            return store.delete(earlier.id);
        } catch (IOException | RuntimeException notOurs) {
            return false;
        }
    }

    private static void discard(DownloadsStore store, long created, Exception failure) {
        try {
            store.delete(created);
        } catch (IOException | RuntimeException alsoFailed) {
            // A pending entry left behind stays hidden, and Android removes it after a week.
            failure.addSuppressed(alsoFailed);
        }
    }

    /** Android 9 and older: the public folder itself. */
    static SavedDownload intoFolder(PublicFolder folder, InputStream content, String fileName, String contentType)
        throws IOException {
        String partial = DownloadNames.partialNameOf(fileName);
        boolean replaced;
        try {
            try (OutputStream out = folder.create(partial)) {
                copy(content, out);
            }
            replaced = folder.has(fileName);
            folder.moveOver(partial, fileName);
        } catch (IOException | RuntimeException failure) {
            try {
                folder.delete(partial);
            } catch (RuntimeException alsoFailed) {
                failure.addSuppressed(alsoFailed);
            }
            throw failure;
        }
        // Lets the Downloads and Files apps see the new file without waiting for a rescan.
        folder.announce(fileName, contentType);
        return folder.describe(fileName, replaced);
    }

    static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int read;
        while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
    }
}
