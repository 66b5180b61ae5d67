package org.stellworth.stipend.downloads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.io.BufferedReader;
import java.io.File;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Collections;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/**
 * Fetching from a file server on this machine: a few lines of HTTP over a socket, as
 * the JDK's own server is not among the classes an Android unit test compiles against.
 * "/status/404" answers 404 with an error page; any other path answers the file.
 */
public class DownloadFetchTest {

    @Rule
    public TemporaryFolder temporary = new TemporaryFolder();

    private ServerSocket server;
    private Thread serving;
    private final AtomicReference<String> authorization = new AtomicReference<>();

    @Before
    public void start() throws IOException {
        server = new ServerSocket(0, 10, InetAddress.getByName("127.0.0.1"));
        serving = new Thread(() -> {
            while (!server.isClosed()) {
                try (Socket client = server.accept()) {
                    answer(client);
                } catch (IOException closed) {
                    // the test is over, or the client went away
                }
            }
        });
        serving.start();
    }

    private void answer(Socket client) throws IOException {
        BufferedReader request = new BufferedReader(new InputStreamReader(client.getInputStream(), StandardCharsets.ISO_8859_1));
        String path = request.readLine().split(" ")[1];
        for (String line = request.readLine(); line != null && !line.isEmpty(); line = request.readLine()) {
            if (line.toLowerCase(Locale.ROOT).startsWith("authorization:")) authorization.set(line.substring(14).trim());
        }
        int status = path.startsWith("/status/") ? Integer.parseInt(path.substring(8)) : 200;
        byte[] body = (status == 200 ? "%PDF-1.7 circular" : "{\"message\":\"Not found\"}").getBytes(StandardCharsets.UTF_8);
        OutputStream out = client.getOutputStream();
        String head = "HTTP/1.1 " + status + " X\r\nContent-Length: " + body.length + "\r\nConnection: close\r\n\r\n";
        out.write(head.getBytes(StandardCharsets.ISO_8859_1));
        out.write(body);
        out.flush();
    }

    @After
    public void stop() throws Exception {
        server.close();
        serving.join();
    }

    private String address(String path) {
        return "http://127.0.0.1:" + server.getLocalPort() + path;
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
