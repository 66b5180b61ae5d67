package org.stellworth.stipend.downloads;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;
import static org.stellworth.stipend.downloads.FakeDownloadsStore.APP;
import static org.stellworth.stipend.downloads.FakeDownloadsStore.OTHER_APP;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

/** Saving through the Downloads collection (Android 10 and later). */
public class DownloadSaverCollectionTest {

    private static final String NAME = "scholarship_att.pdf";
    private static final String TYPE = "application/pdf";

    private static FakeDownloadsStore[] bothVersions() {
        return new FakeDownloadsStore[] { new FakeDownloadsStore(true), new FakeDownloadsStore(false) };
    }

    private static InputStream content(String text) {
        return new ByteArrayInputStream(text.getBytes(StandardCharsets.UTF_8));
    }

    private static SavedDownload save(FakeDownloadsStore store, String text) throws IOException {
        return DownloadSaver.intoCollection(store, content(text), NAME, TYPE);
    }

    /** The names and contents the student's Files app would list, in a stable order. */
    private static List<String> listing(FakeDownloadsStore store) {
        List<String> listing = new ArrayList<>();
        for (FakeDownloadsStore.Row row : store.rows.values()) {
            listing.add((row.pending ? "pending " : "") + row.name + "=" + row.text() + (row.owner.equals(APP) ? "" : " (other)"));
        }
        listing.sort(null);
        return listing;
    }

    @Test
    public void savesANewFileUnderTheAskedName() throws IOException {
        for (FakeDownloadsStore store : bothVersions()) {
            SavedDownload saved = save(store, "circular");
            assertEquals(store.toString(), Arrays.asList(NAME + "=circular"), listing(store));
            assertEquals(NAME, saved.fileName);
            assertEquals("/storage/emulated/0/Download/" + NAME, saved.path);
            assertFalse(saved.replaced);
        }
    }

    @Test
    public void replacesTheAppsOwnEarlierCopyLeavingOneFile() throws IOException {
        for (FakeDownloadsStore store : bothVersions()) {
            long earlier = store.add(NAME, APP, "old circular, longer than the new one").id;
            SavedDownload saved = save(store, "new circular");
            assertEquals(store.toString(), Arrays.asList(NAME + "=new circular"), listing(store));
            assertEquals(NAME, saved.fileName);
            assertTrue(saved.replaced);
            assertFalse("the earlier entry is removed, not written over", store.rows.containsKey(earlier));
        }
    }

    @Test
    public void leavesAnotherAppsFileOfTheSameNameAloneAndReplacesItsOwnNumberedCopyLater() throws IOException {
        for (FakeDownloadsStore store : bothVersions()) {
            store.add(NAME, OTHER_APP, "theirs");
            SavedDownload first = save(store, "first");
            assertEquals(store.toString(), "scholarship_att (1).pdf", first.fileName);
            assertFalse(first.replaced);

            SavedDownload second = save(store, "second");
            assertEquals(store.toString(), "scholarship_att (1).pdf", second.fileName);
            assertTrue(second.replaced);
            assertEquals(Arrays.asList("scholarship_att (1).pdf=second", NAME + "=theirs (other)"), listing(store));
        }
    }

    @Test
    public void choosesTheExactNameFirstThenTheMostRecentNumberedVariant() {
        String[][] cases = {
            // own entries (most recently changed first), the one replaced
            { "scholarship_att (3).pdf|scholarship_att.pdf|scholarship_att (1).pdf", "scholarship_att.pdf" },
            { "scholarship_att (3).pdf|scholarship_att (1).pdf", "scholarship_att (3).pdf" },
            { "scholarship_att (1).pdf.pdf|scholarship_att (x).pdf|scholarship_att (2).pdf", "scholarship_att (2).pdf" },
            { "scholarship_att (1).pdf.pdf|scholarship_att ().pdf", null },
            { "", null },
        };
        for (String[] row : cases) {
            List<DownloadsStore.Entry> own = new ArrayList<>();
            long id = 1;
            for (String name : row[0].split("\\|")) if (!name.isEmpty()) own.add(new DownloadsStore.Entry(id++, name));
            DownloadsStore.Entry chosen = DownloadSaver.ownEarlierSave(own, NAME);
            assertEquals(row[0], row[1], chosen == null ? null : chosen.name);
        }
    }

    @Test
    public void replacesTheMostRecentOfItsNumberedCopiesAndNoOtherFile() throws IOException {
        for (FakeDownloadsStore store : bothVersions()) {
            store.add(NAME, OTHER_APP, "theirs");
            store.add("scholarship_att (1).pdf", APP, "older");
            store.add("scholarship_att (2).pdf", APP, "newer");
            store.add("scholarship\\att (3).pdf", APP, "not a variant");
            store.add("scholarship_att (4).pdf.pdf", APP, "not a variant either");
            SavedDownload saved = save(store, "newest");
            assertEquals(store.toString(), "scholarship_att (2).pdf", saved.fileName);
            assertEquals(
                Arrays.asList(
                    "scholarship\\att (3).pdf=not a variant",
                    "scholarship_att (1).pdf=older",
                    "scholarship_att (2).pdf=newest",
                    "scholarship_att (4).pdf.pdf=not a variant either",
                    NAME + "=theirs (other)"
                ),
                listing(store)
            );
        }
    }

    /** A fetched file whose reading breaks after a few bytes. */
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
    public void aSaveThatFailsPartWayLeavesTheEarlierCopyWholeAndNothingElse() {
        FakeDownloadsStore.Step[] failures = {
            FakeDownloadsStore.Step.INSERT,
            FakeDownloadsStore.Step.WRITE,
            FakeDownloadsStore.Step.PUBLISH,
            null, // the fetched file cannot be read to its end
        };
        String[][] setups = {
            // entries standing before the download: name, owner, content
            {},
            { NAME, APP, "old circular" },
            { NAME, OTHER_APP, "theirs", "scholarship_att (1).pdf", APP, "old circular" },
        };
        for (FakeDownloadsStore.Step failure : failures) {
            for (String[] setup : setups) {
                for (FakeDownloadsStore store : bothVersions()) {
                    List<FakeDownloadsStore.Row> before = new ArrayList<>();
                    for (int i = 0; i < setup.length; i += 3) before.add(store.add(setup[i], setup[i + 1], setup[i + 2]));
                    List<String> listed = listing(store);
                    String label = store + ", failing at " + (failure == null ? "reading" : failure) + ", with " + listed;
                    store.failAt(failure);
                    try {
                        DownloadSaver.intoCollection(store, failure == null ? breakingContent() : content("new circular"), NAME, TYPE);
                        fail(label + ": no failure reported");
                    } catch (IOException expected) {
                        // reported to the student as a failed download
                    }
                    assertEquals(label, listed, listing(store));
                    for (FakeDownloadsStore.Row row : before) assertSame(label, row, store.rows.get(row.id));
                }
            }
        }
    }

    @Test
    public void keepsBothWhenTheEarlierCopyCannotBeRemoved() throws IOException {
        for (FakeDownloadsStore store : bothVersions()) {
            store.add(NAME, APP, "old circular");
            store.failAt(FakeDownloadsStore.Step.DELETE_EARLIER);
            SavedDownload saved = save(store, "new circular");
            assertEquals(store.toString(), "scholarship_att (1).pdf", saved.fileName);
            assertFalse(saved.replaced);
            assertEquals(Arrays.asList("scholarship_att (1).pdf=new circular", NAME + "=old circular"), listing(store));
        }
    }

    @Test
    public void reportsTheNewCopyUnderTheNameItGotWhenItCannotTakeTheEarlierName() throws IOException {
        for (FakeDownloadsStore store : bothVersions()) {
            store.add(NAME, APP, "old circular");
            store.failAt(FakeDownloadsStore.Step.RENAME);
            SavedDownload saved = save(store, "new circular");
            assertEquals(store.toString(), Arrays.asList("scholarship_att (1).pdf=new circular"), listing(store));
            assertEquals("scholarship_att (1).pdf", saved.fileName);
            assertTrue(saved.replaced);
        }
    }

    @Test
    public void copiesAFileLargerThanOneBufferWhole() throws IOException {
        FakeDownloadsStore store = new FakeDownloadsStore(false);
        byte[] bytes = new byte[200_000];
        for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) (i * 31);
        SavedDownload saved = DownloadSaver.intoCollection(store, new ByteArrayInputStream(bytes), NAME, TYPE);
        FakeDownloadsStore.Row row = store.named(saved.fileName);
        assertNotNull(row);
        assertArrayEquals(bytes, row.content);
        assertNull(store.named("scholarship_att (1).pdf"));
    }
}
