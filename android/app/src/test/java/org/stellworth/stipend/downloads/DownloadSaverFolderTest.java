package org.stellworth.stipend.downloads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.FilterOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** Saving into the public Download folder itself (Android 9 and older), on real files. */
public class DownloadSaverFolderTest {

    private static final String NAME = "help_attachment.png";
    private static final String TYPE = "image/png";

    @Rule
    public TemporaryFolder temporary = new TemporaryFolder();

    private final List<String> announced = new ArrayList<>();

    private File downloads() throws IOException {
        return new File(temporary.getRoot(), "Download");
    }

    private FolderOnDisk folder() throws IOException {
        return new FolderOnDisk(downloads(), (file, type) -> announced.add(file.getName() + " " + type));
    }

    private static InputStream content(String text) {
        return new ByteArrayInputStream(text.getBytes(StandardCharsets.UTF_8));
    }

    private List<String> listing() throws IOException {
        List<String> listing = new ArrayList<>();
        File[] files = downloads().listFiles();
        if (files == null) return listing;
        for (File file : files) listing.add(file.getName() + "=" + new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8));
        listing.sort(null);
        return listing;
    }

    private void standing(String name, String text) throws IOException {
        assertTrue(downloads().isDirectory() || downloads().mkdirs());
        try (OutputStream out = new FileOutputStream(new File(downloads(), name))) {
            out.write(text.getBytes(StandardCharsets.UTF_8));
        }
    }

    @Test
    public void savesANewFileMakingTheFolderIfNeeded() throws IOException {
        SavedDownload saved = DownloadSaver.intoFolder(folder(), content("picture"), "help attachment (1).png", TYPE);
        assertEquals(Arrays.asList("help attachment (1).png=picture"), listing());
        File file = new File(downloads(), "help attachment (1).png");
        assertEquals(file.getAbsolutePath(), saved.path);
        assertEquals("file://" + file.getAbsolutePath().replace(" ", "%20"), saved.uri);
        assertFalse(saved.replaced);
        assertEquals(Arrays.asList("help attachment (1).png " + TYPE), announced);
    }

    @Test
    public void replacesTheEarlierFileOfTheName() throws IOException {
        standing(NAME, "an old picture, longer than the new one");
        standing("other.png", "another file");
        SavedDownload saved = DownloadSaver.intoFolder(folder(), content("new picture"), NAME, TYPE);
        assertEquals(Arrays.asList(NAME + "=new picture", "other.png=another file"), listing());
        assertTrue(saved.replaced);
        assertEquals(NAME, saved.fileName);
    }

    /** The folder on disk, with one step made to fail. */
    private PublicFolder failing(String step) throws IOException {
        FolderOnDisk real = folder();
        return new PublicFolder() {
            @Override
            public boolean has(String name) {
                return real.has(name);
            }

            @Override
            public OutputStream create(String name) throws IOException {
                if (step.equals("create")) throw new IOException("Permission denied");
                OutputStream out = real.create(name);
                if (!step.equals("write")) return out;
                return new FilterOutputStream(out) {
                    private int written;

                    @Override
                    public void write(int b) throws IOException {
                        if (written++ >= 3) throw new IOException("No space left on device");
                        super.write(b);
                    }
                };
            }

            @Override
            public void moveOver(String from, String to) throws IOException {
                if (step.equals("move")) throw new IOException("Read-only file system");
                real.moveOver(from, to);
            }

            @Override
            public void delete(String name) {
                real.delete(name);
            }

            @Override
            public void announce(String name, String contentType) {
                real.announce(name, contentType);
            }

            @Override
            public SavedDownload describe(String name, boolean replaced) {
                return real.describe(name, replaced);
            }
        };
    }

    private static InputStream breakingContent() {
        return new InputStream() {
            private int given;

            @Override
            public int read() throws IOException {
                if (given++ >= 4) throw new IOException("I/O error");
                return 'n';
            }
        };
    }

    @Test
    public void aSaveThatFailsPartWayLeavesTheEarlierFileWholeAndNoPartBehind() throws IOException {
        for (String step : new String[] { "create", "write", "read", "move" }) {
            for (boolean withEarlier : new boolean[] { true, false }) {
                String label = "failing at " + step + (withEarlier ? ", earlier file" : "");
                standing("other.png", "another file");
                if (withEarlier) standing(NAME, "old picture");
                List<String> before = listing();
                announced.clear();
                try {
                    DownloadSaver.intoFolder(failing(step), step.equals("read") ? breakingContent() : content("new picture"), NAME, TYPE);
                    fail(label + ": no failure reported");
                } catch (IOException expected) {
                    // reported to the student as a failed download
                }
                assertEquals(label, before, listing());
                assertEquals(label, Arrays.asList(), announced);
                new File(downloads(), NAME).delete();
            }
        }
    }
}
