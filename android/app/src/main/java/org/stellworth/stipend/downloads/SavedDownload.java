package org.stellworth.stipend.downloads;

/** Where the system put a download. */
final class SavedDownload {

    /** The file's full path, as the file system reports it. */
    final String path;
    /** The name the file was saved under, which Android may have numbered. */
    final String fileName;
    /** The content address (MediaStore) or file address (Android 9 and older). */
    final String uri;
    /** True when an earlier save of the app's own was replaced. */
    final boolean replaced;

    SavedDownload(String path, String fileName, String uri, boolean replaced) {
        this.path = path;
        this.fileName = fileName;
        this.uri = uri;
        this.replaced = replaced;
    }
}
