package org.stellworth.stipend.downloads;

import java.util.Locale;
import java.util.regex.Pattern;

/**
 * The names under which a download may already stand in the Downloads collection.
 *
 * <p>When a file of the asked name exists that this app does not own (one left by an
 * earlier installation, or by another app), Android saves the new file as
 * "name (1).ext", "name (2).ext" and so on. A later download of the same file then
 * replaces the copy the app saved itself instead of adding yet another name.
 */
final class DownloadNames {

    private DownloadNames() {}

    /** A name the caller may give: one file name, no folder. */
    static boolean isPlainFileName(String fileName) {
        return (
            fileName != null &&
            !fileName.trim().isEmpty() &&
            !fileName.contains("/") &&
            !fileName.contains("\\") &&
            !fileName.equals(".") &&
            !fileName.equals("..")
        );
    }

    /** The part before the last dot ("scholarship_att" of "scholarship_att.pdf"). */
    static String baseOf(String fileName) {
        int dot = fileName.lastIndexOf('.');
        return dot > 0 ? fileName.substring(0, dot) : fileName;
    }

    /** The last dot and what follows (".pdf"), or nothing. */
    static String extensionOf(String fileName) {
        int dot = fileName.lastIndexOf('.');
        return dot > 0 ? fileName.substring(dot) : "";
    }

    /** The extension without its dot, in lower case, for looking up the content type. */
    static String typeExtensionOf(String fileName) {
        String extension = extensionOf(fileName);
        return extension.isEmpty() ? "" : extension.substring(1).toLowerCase(Locale.ROOT);
    }

    /** A SQL LIKE pattern (escaped with a backslash) for the numbered variants of the name. */
    static String numberedLikePattern(String fileName) {
        return escapeLike(baseOf(fileName)) + " (%)" + escapeLike(extensionOf(fileName));
    }

    /** True for the name itself and for the numbered variants Android gives it. */
    static boolean isSavedNameFor(String candidate, String fileName) {
        if (candidate == null) return false;
        if (candidate.equals(fileName)) return true;
        Pattern numbered = Pattern.compile(
            Pattern.quote(baseOf(fileName)) + " \\(\\d+\\)" + Pattern.quote(extensionOf(fileName))
        );
        return numbered.matcher(candidate).matches();
    }

    /**
     * The hidden file beside the target that a download is written into on Android 9
     * and older, before it takes the target's place.
     */
    static String partialNameOf(String fileName) {
        return "." + fileName + ".part";
    }

    private static String escapeLike(String text) {
        return text.replace("\\", "\\\\").replace("%", "\\%").replace("_", "\\_");
    }
}
