package org.stellworth.stipend.downloads;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Map;

/** Fetches a file with request headers into a file of the app's own. */
final class DownloadFetch {

    private static final int CONNECT_TIMEOUT_MS = 30_000;
    private static final int READ_TIMEOUT_MS = 60_000;

    /** The server answered, but not with the file. */
    static final class RefusedException extends IOException {

        private static final long serialVersionUID = 1L;
        final int status;

        RefusedException(int status) {
            super("The file server refused the download (" + status + ")");
            this.status = status;
        }
    }

    private DownloadFetch() {}

    static void fetch(String url, Map<String, String> headers, File into) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        try {
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            int status = connection.getResponseCode();
            // An error page is never saved as the file.
            if (status < 200 || status > 299) throw new RefusedException(status);
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(into)) {
                DownloadSaver.copy(in, out);
            }
        } finally {
            connection.disconnect();
        }
    }
}
