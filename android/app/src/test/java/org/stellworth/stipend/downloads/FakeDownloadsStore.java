package org.stellworth.stipend.downloads;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The Downloads collection as Android keeps it, for one folder: names are made unique
 * by numbering them as Android does, and only the app's own entries can be written,
 * renamed or removed. A step can be made to fail.
 *
 * <p>Android 10 gives a pending entry its (numbered) name when it is inserted; Android
 * 11 and later keep it under a hidden name and number it only when it is published.
 * Both are modelled, as the saving must come out the same on either.
 */
final class FakeDownloadsStore implements DownloadsStore {

    static final String APP = "org.stellworth.stipend";
    static final String OTHER_APP = "org.example.other";

    static final class Row {

        final long id;
        String name;
        final String owner;
        boolean pending;
        byte[] content;
        long modified;

        Row(long id, String name, String owner, boolean pending, byte[] content, long modified) {
            this.id = id;
            this.name = name;
            this.owner = owner;
            this.pending = pending;
            this.content = content;
            this.modified = modified;
        }

        String text() {
            return new String(content, StandardCharsets.UTF_8);
        }
    }

    /** The steps that can be made to fail. */
    enum Step {
        INSERT,
        WRITE,
        PUBLISH,
        RENAME,
        DELETE_EARLIER,
    }

    /** Whether pending entries take their name at once, as on Android 10. */
    final boolean namedWhenInserted;
    final Map<Long, Row> rows = new LinkedHashMap<>();
    private long nextId = 1;
    private long clock = 1;
    private Step failing;
    /** How many bytes a failing write takes before it fails. */
    private int writtenBeforeFailure = 3;

    FakeDownloadsStore(boolean namedWhenInserted) {
        this.namedWhenInserted = namedWhenInserted;
    }

    @Override
    public String toString() {
        return namedWhenInserted ? "Android 10" : "Android 11 and later";
    }

    FakeDownloadsStore failAt(Step step) {
        failing = step;
        return this;
    }

    Row add(String name, String owner, String text) {
        Row row = new Row(nextId++, name, owner, false, text.getBytes(StandardCharsets.UTF_8), clock++);
        rows.put(row.id, row);
        return row;
    }

    List<Row> visible() {
        List<Row> visible = new ArrayList<>();
        for (Row row : rows.values()) if (!row.pending) visible.add(row);
        return visible;
    }

    Row named(String name) {
        for (Row row : visible()) if (row.name.equals(name)) return row;
        return null;
    }

    private boolean taken(String name, long except) {
        for (Row row : rows.values()) {
            if (row.id != except && (namedWhenInserted || !row.pending) && row.name.equals(name)) return true;
        }
        return false;
    }

    private String unique(String name, long except) {
        if (!taken(name, except)) return name;
        for (int n = 1;; n++) {
            String numbered = DownloadNames.baseOf(name) + " (" + n + ")" + DownloadNames.extensionOf(name);
            if (!taken(numbered, except)) return numbered;
        }
    }

    private Row own(long id) {
        Row row = rows.get(id);
        if (row == null) throw new IllegalArgumentException("no entry " + id);
        if (!row.owner.equals(APP)) throw new SecurityException(APP + " has no access to entry " + id);
        return row;
    }

    private void maybeFail(Step step) throws IOException {
        if (failing == step) throw new IOException("made to fail at " + step);
    }

    /** The selection MediaStore is asked for: owner, then exact name or the escaped LIKE pattern. */
    @Override
    public List<Entry> ownEntriesNamedLike(String fileName) {
        Pattern like = likeToRegex(DownloadNames.numberedLikePattern(fileName));
        List<Row> matching = new ArrayList<>();
        for (Row row : rows.values()) {
            if (row.owner.equals(APP) && (row.name.equals(fileName) || like.matcher(row.name).matches())) matching.add(row);
        }
        matching.sort((a, b) -> Long.compare(b.modified, a.modified));
        List<Entry> entries = new ArrayList<>();
        for (Row row : matching) entries.add(new Entry(row.id, row.name));
        return entries;
    }

    private static Pattern likeToRegex(String like) {
        StringBuilder regex = new StringBuilder();
        for (int i = 0; i < like.length(); i++) {
            char c = like.charAt(i);
            if (c == '\\') regex.append(Pattern.quote(String.valueOf(like.charAt(++i))));
            else if (c == '%') regex.append(".*");
            else if (c == '_') regex.append('.');
            else regex.append(Pattern.quote(String.valueOf(c)));
        }
        return Pattern.compile(regex.toString(), Pattern.DOTALL);
    }

    @Override
    public long insertPending(String fileName, String contentType) throws IOException {
        maybeFail(Step.INSERT);
        String name = namedWhenInserted ? unique(fileName, -1) : fileName;
        Row row = new Row(nextId++, name, APP, true, new byte[0], clock++);
        rows.put(row.id, row);
        return row.id;
    }

    @Override
    public OutputStream openForWriting(long id) {
        Row row = own(id);
        ByteArrayOutputStream written = new ByteArrayOutputStream();
        return new OutputStream() {
            @Override
            public void write(int b) throws IOException {
                write(new byte[] { (byte) b }, 0, 1);
            }

            @Override
            public void write(byte[] bytes, int offset, int length) throws IOException {
                for (int i = offset; i < offset + length; i++) {
                    if (failing == Step.WRITE && written.size() >= writtenBeforeFailure) {
                        row.content = written.toByteArray();
                        throw new IOException("No space left on device");
                    }
                    written.write(bytes[i]);
                }
                // What is written lands in the entry at once, as it does in a file.
                row.content = written.toByteArray();
                row.modified = clock++;
            }
        };
    }

    @Override
    public void publish(long id) throws IOException {
        maybeFail(Step.PUBLISH);
        Row row = own(id);
        row.name = unique(row.name, id);
        row.pending = false;
    }

    @Override
    public void rename(long id, String name) throws IOException {
        maybeFail(Step.RENAME);
        Row row = own(id);
        row.name = unique(name, id);
    }

    @Override
    public boolean delete(long id) throws IOException {
        Row row = rows.get(id);
        if (row == null) return false;
        if (failing == Step.DELETE_EARLIER && !row.pending) throw new IOException("made to fail at " + Step.DELETE_EARLIER);
        own(id);
        rows.remove(id);
        return true;
    }

    @Override
    public SavedDownload describe(long id, boolean replaced) {
        Row row = rows.get(id);
        return new SavedDownload("/storage/emulated/0/Download/" + row.name, row.name, "content://media/external_primary/downloads/" + id, replaced);
    }
}
