package org.stellworth.stipend.downloads;

import java.io.IOException;
import java.io.OutputStream;

/**
 * What saving a download asks of the public Download folder itself (Android 9 and
 * older, with the write permission): plain files by name.
 */
interface PublicFolder {
    boolean has(String name);

    /** A file of this name, made empty first. */
    OutputStream create(String name) throws IOException;

    /** Puts file {@code from} in the place of {@code to} in one step, replacing what stood there. */
    void moveOver(String from, String to) throws IOException;

    /** Removes a file if it is there. */
    void delete(String name);

    /** Tells the phone's media index that a file is new or changed. */
    void announce(String name, String contentType);

    SavedDownload describe(String name, boolean replaced);
}
