package org.stellworth.stipend.downloads;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/** The public Download folder as the files on disk. */
final class FolderOnDisk implements PublicFolder {

    /** Lets the phone's media index know of a file; on Android, the media scanner. */
    interface Announcer {
        void announce(File file, String contentType);
    }

    private final File folder;
    private final Announcer announcer;

    FolderOnDisk(File folder, Announcer announcer) {
        this.folder = folder;
        this.announcer = announcer;
    }

    private File fileOf(String name) {
        return new File(folder, name);
    }

    @Override
    public boolean has(String name) {
        return fileOf(name).exists();
    }

    @Override
    public OutputStream create(String name) throws IOException {
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("The Download folder cannot be made");
        return new FileOutputStream(fileOf(name), false);
    }

    @Override
    public void moveOver(String from, String to) throws IOException {
        // Both names are in the same folder, so this is one rename on the same file
        // system, which replaces the target at once: a reader sees the old file or the new.
        if (!fileOf(from).renameTo(fileOf(to))) throw new IOException("The download could not take the place of " + to);
    }

    @Override
    public void delete(String name) {
        //noinspection ResultOfMethodCallIgnored
        fileOf(name).delete();
    }

    @Override
    public void announce(String name, String contentType) {
        announcer.announce(fileOf(name), contentType);
    }

    @Override
    public SavedDownload describe(String name, boolean replaced) {
        File file = fileOf(name).getAbsoluteFile();
        // The form Android's Uri.fromFile gives: file:///storage/... with the path encoded.
        return new SavedDownload(file.getPath(), name, "file://" + file.toURI().getRawPath(), replaced);
    }
}
