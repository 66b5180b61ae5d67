package org.stellworth.stipend.downloads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class DownloadNamesTest {

    @Test
    public void findsTheNameAndTheNumberedVariantsAndroidGivesIt() {
        String[][] cases = {
            // candidate, asked name, expected
            { "scholarship_att.pdf", "scholarship_att.pdf", "true" },
            { "scholarship_att (1).pdf", "scholarship_att.pdf", "true" },
            { "scholarship_att (12).pdf", "scholarship_att.pdf", "true" },
            { "scholarship_att (1).pdf.pdf", "scholarship_att.pdf", "false" },
            { "scholarship_att ().pdf", "scholarship_att.pdf", "false" },
            { "scholarship_att (x).pdf", "scholarship_att.pdf", "false" },
            { "scholarshipXatt.pdf", "scholarship_att.pdf", "false" },
            { "help_attachment.png", "scholarship_att.pdf", "false" },
            { "notes (2)", "notes", "true" },
            { null, "notes", "false" },
        };
        for (String[] row : cases) {
            assertEquals(row[0] + " for " + row[1], Boolean.parseBoolean(row[2]), DownloadNames.isSavedNameFor(row[0], row[1]));
        }
    }

    @Test
    public void escapesTheLikePatternSoOnlyTheNumberIsAWildcard() {
        assertEquals("scholarship\\_att (%).pdf", DownloadNames.numberedLikePattern("scholarship_att.pdf"));
        assertEquals("100\\% (%)", DownloadNames.numberedLikePattern("100%"));
        assertEquals("a\\\\b (%).png", DownloadNames.numberedLikePattern("a\\b.png"));
    }

    @Test
    public void takesTheTypeFromTheLastExtension() {
        assertEquals("pdf", DownloadNames.typeExtensionOf("scholarship_att.PDF"));
        assertEquals("png", DownloadNames.typeExtensionOf("archive.tar.png"));
        assertEquals("", DownloadNames.typeExtensionOf("README"));
        assertEquals("", DownloadNames.typeExtensionOf(".profile"));
    }

    @Test
    public void acceptsOnlyAPlainFileName() {
        assertTrue(DownloadNames.isPlainFileName("help_attachment.png"));
        for (String bad : new String[] { null, "", "  ", "..", ".", "Download/x.pdf", "..\\x.pdf" }) {
            assertFalse(String.valueOf(bad), DownloadNames.isPlainFileName(bad));
        }
    }

    @Test
    public void writesTheOldFolderDownloadIntoAHiddenFileThatIsNeverTakenForASavedCopy() {
        for (String name : new String[] { "scholarship_att.pdf", "help_attachment.png", "notes" }) {
            String partial = DownloadNames.partialNameOf(name);
            assertTrue(partial, partial.startsWith(".") && DownloadNames.isPlainFileName(partial));
            assertFalse(partial, DownloadNames.isSavedNameFor(partial, name));
        }
    }
}
