package org.stellworth.stipend.downloads;

import java.io.IOException;
import java.io.OutputStream;
import java.util.List;

/**
 * What saving a download asks of MediaStore's Downloads collection (Android 10 and
 * later), in the app's own Download/ folder. Kept apart from the Android classes so
 * that the rules of replacing an earlier copy can be tried on a plain JVM.
 */
interface DownloadsStore {
    /** An entry of the collection: its row id and the name it stands under. */
    final class Entry {

        final long id;
        final String name;

        Entry(long id, String name) {
            this.id = id;
            this.name = name;
        }
    }

    /**
     * The entries this app owns whose name is the asked one or looks like a numbered
     * variant of it, the most recently changed first. Entries of other apps, and of an
     * earlier installation of this one, are not among them.
     */
    List<Entry> ownEntriesNamedLike(String fileName) throws IOException;

    /**
     * A new entry, hidden from other apps until {@link #publish}. The collection may
     * give it another name than the one asked when that name is taken.
     */
    long insertPending(String fileName, String contentType) throws IOException;

    /** The entry's content, written from its start. */
    OutputStream openForWriting(long id) throws IOException;

    /** Makes a pending entry visible; the collection may number its name then. */
    void publish(long id) throws IOException;

    /** Gives an entry another name in the same folder. */
    void rename(long id, String name) throws IOException;

    /** Removes an entry; false when there was none to remove. */
    boolean delete(long id) throws IOException;

    /** Where an entry is, as the saved download to report. */
    SavedDownload describe(long id, boolean replaced) throws IOException;
}
