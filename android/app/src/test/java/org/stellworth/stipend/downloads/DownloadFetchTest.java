package org.stellworth.stipend.downloads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import com.sun.net.httpserver.HttpServer;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Collections;
import java.util.Map;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** Fetching from a file server on this machine. */
public class DownloadFetchTest {

    @Rule
    public TemporaryFolder temporary = new TemporaryFolder();

    private HttpServer server;
    private final AtomicReference<String> authorization = new AtomicReference<>();

    @Before
    public void start() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        // /status/404 answers 404 with an error page; /file answers the file.
        server.createContext("/", exchange -> {
            authorization.set(exchange.getRequestHeaders().getFirst("Authorization"));
            String path = exchange.getRequestURI().getPath();
            int status = path.startsWith("/status/") ? Integer.parseInt(path.substring(8)) : 200;
            byte[] body = (status == 200 ? "%PDF-1.7 circular" : "{\"message\":\"Not found\"}").getBytes(StandardCharsets.UTF_8);
            exchange.sendResponseHeaders(status, body.length);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(body);
            }
        });
        server.start();
    }

    @After
    public void stop() {
        server.stop(0);
    }

    private String address(String path) {
        return "http://" + server.getAddress().getHostString() + ":" + server.getAddress().getPort() + path;
    }

    @Test
    public void fetchesTheFileWithTheRequestHeaders() throws IOException {
        File into = temporary.newFile();
        Map<String, String> headers = Collections.singletonMap("Authorization", "Bearer test-token");
        DownloadFetch.fetch(address("/file"), headers, into);
        assertEquals("%PDF-1.7 circular", new String(Files.readAllBytes(into.toPath()), StandardCharsets.UTF_8));
        assertEquals("Bearer test-token", authorization.get());
    }

    @Test
    public void anErrorStatusIsReportedWithItsCodeAndNothingIsSaved() throws IOException {
        for (int status : new int[] { 401, 403, 404, 500, 503 }) {
            File into = temporary.newFile();
            try {
                DownloadFetch.fetch(address("/status/" + status), Collections.emptyMap(), into);
                fail(status + ": no failure reported");
            } catch (DownloadFetch.RefusedException refused) {
                assertEquals(status, refused.status);
            }
            assertEquals(status + ": the error page is not saved", 0, into.length());
        }
    }
}
