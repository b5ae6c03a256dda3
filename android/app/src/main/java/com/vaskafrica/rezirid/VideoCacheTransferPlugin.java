package com.vaskafrica.rezirid;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * Moves one HTTP body straight into a file for the video cache, so a video never crosses the
 * bridge. The page starts a transfer, is told the reply's head ("head"), and answers how to write
 * the body (proceed: append or replace) or stops it (cancel). While the body streams in it hears
 * "progress" with the bytes written, then "end", or "error" with a message. A cancelled transfer
 * sends nothing more.
 */
@CapacitorPlugin(name = "VideoCacheTransfer")
public class VideoCacheTransferPlugin extends Plugin {

    private static final int CONNECT_TIMEOUT_MS = 8_000;
    /** A body that carries nothing for this long fails the transfer. */
    private static final int READ_TIMEOUT_MS = 30_000;
    private static final int CHUNK_BYTES = 64 * 1024;
    private static final long PROGRESS_STEP_BYTES = 65_536;
    private static final int MAX_REDIRECTS = 5;
    /** The page answers a head at once; a page that has gone away must not hold the connection open. */
    private static final long ANSWER_WAIT_SECONDS = 30;

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Map<String, Transfer> transfers = new ConcurrentHashMap<>();

    @PluginMethod
    public void start(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("A transfer needs an id and a url.");
            return;
        }
        URL address;
        try {
            address = new URL(url);
        } catch (MalformedURLException e) {
            call.reject("The address is not valid.", e);
            return;
        }
        if (!isHttp(address)) {
            call.reject("Only http and https addresses are fetched.");
            return;
        }
        Transfer transfer = new Transfer(id, address, headersOf(call.getObject("headers", new JSObject())));
        if (transfers.putIfAbsent(id, transfer) != null) {
            call.reject("A transfer with this id is already running.");
            return;
        }
        executor.execute(transfer::run);
        call.resolve();
    }

    @PluginMethod
    public void proceed(PluginCall call) {
        String id = call.getString("id");
        String path = call.getString("path");
        String mode = call.getString("mode");
        Transfer transfer = id == null ? null : transfers.get(id);
        if (transfer == null) {
            call.reject("No transfer waits under this id.");
            return;
        }
        if (path == null || !("append".equals(mode) || "replace".equals(mode))) {
            call.reject("A transfer goes on with a path and the mode append or replace.");
            return;
        }
        transfer.answer(new Decision(new File(path), "append".equals(mode)));
        call.resolve();
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Transfer transfer = id == null ? null : transfers.remove(id);
        if (transfer != null) {
            transfer.cancel();
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Transfer transfer : transfers.values()) {
            transfer.cancel();
        }
        transfers.clear();
        executor.shutdownNow();
    }

    private static boolean isHttp(URL address) {
        String protocol = address.getProtocol();
        return "http".equals(protocol) || "https".equals(protocol);
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static Map<String, String> headersOf(JSObject object) {
        Map<String, String> headers = new LinkedHashMap<>();
        Iterator<String> names = object.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = object.getString(name);
            if (value != null) {
                headers.put(name, value);
            }
        }
        return headers;
    }

    private static String describe(Exception error) {
        String message = error.getMessage();
        String kind = error.getClass().getSimpleName();
        return message == null ? kind : kind + ": " + message;
    }

    /** Where the body goes: appended to the file, or written over it from byte 0. */
    private static final class Decision {

        final File file;
        final boolean append;

        Decision(File file, boolean append) {
            this.file = file;
            this.append = append;
        }
    }

    private final class Transfer {

        private final String id;
        private final URL url;
        private final Map<String, String> headers;
        /** Completed with the page's answer, or with null when the transfer is cancelled. */
        private final CompletableFuture<Decision> answer = new CompletableFuture<>();
        private volatile boolean cancelled;
        private volatile HttpURLConnection connection;

        Transfer(String id, URL url, Map<String, String> headers) {
            this.id = id;
            this.url = url;
            this.headers = headers;
        }

        void answer(Decision decision) {
            answer.complete(decision);
        }

        /** Closing the connection from here ends a read that is blocked on the socket. */
        void cancel() {
            cancelled = true;
            answer.complete(null);
            HttpURLConnection open = connection;
            if (open != null) {
                open.disconnect();
            }
        }

        void run() {
            try {
                HttpURLConnection reply = connect();
                if (reply == null || cancelled) {
                    return;
                }
                int status = reply.getResponseCode();
                emitHead(status, reply.getHeaderFields());
                Decision decision = answer.get(ANSWER_WAIT_SECONDS, TimeUnit.SECONDS);
                if (decision == null || cancelled) {
                    return;
                }
                copyBody(reply, status, decision);
                emit("end", event());
            } catch (TimeoutException e) {
                fail("The page gave no answer to the reply's head.");
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            } catch (IOException | ExecutionException | RuntimeException e) {
                fail(describe(e));
            } finally {
                HttpURLConnection open = connection;
                if (open != null) {
                    open.disconnect();
                }
                transfers.remove(id, this);
            }
        }

        /**
         * Follows redirects by hand: the platform's own following never crosses between http and
         * https, and a CDN often sends a video to another host that way.
         */
        private HttpURLConnection connect() throws IOException {
            URL current = url;
            for (int hop = 0; ; hop++) {
                HttpURLConnection open = (HttpURLConnection) current.openConnection();
                connection = open;
                if (cancelled) {
                    open.disconnect();
                    return null;
                }
                open.setConnectTimeout(CONNECT_TIMEOUT_MS);
                open.setReadTimeout(READ_TIMEOUT_MS);
                open.setInstanceFollowRedirects(false);
                open.setUseCaches(false);
                // Transparent gzip would drop Content-Length and shift the byte counts ranges rely on.
                open.setRequestProperty("Accept-Encoding", "identity");
                for (Map.Entry<String, String> header : headers.entrySet()) {
                    open.setRequestProperty(header.getKey(), header.getValue());
                }
                int status = open.getResponseCode();
                String location = open.getHeaderField("Location");
                if (!isRedirect(status) || location == null) {
                    return open;
                }
                open.disconnect();
                if (hop == MAX_REDIRECTS) {
                    throw new IOException("Too many redirects.");
                }
                current = new URL(current, location);
                if (!isHttp(current)) {
                    throw new IOException("A redirect led away from http and https.");
                }
            }
        }

        private void copyBody(HttpURLConnection reply, int status, Decision decision) throws IOException {
            File folder = decision.file.getParentFile();
            if (folder != null && !folder.isDirectory() && !folder.mkdirs() && !folder.isDirectory()) {
                throw new IOException("The folder " + folder + " cannot be made.");
            }
            long written = 0;
            long reported = 0;
            byte[] buffer = new byte[CHUNK_BYTES];
            try (InputStream body = bodyOf(reply, status); OutputStream file = new FileOutputStream(decision.file, decision.append)) {
                while (true) {
                    int read = body.read(buffer);
                    if (read == -1 || cancelled) {
                        break;
                    }
                    file.write(buffer, 0, read);
                    written += read;
                    if (written - reported >= PROGRESS_STEP_BYTES) {
                        emitProgress(written);
                        reported = written;
                    }
                }
            }
            if (written > reported) {
                emitProgress(written);
            }
        }

        private InputStream bodyOf(HttpURLConnection reply, int status) throws IOException {
            InputStream body = status >= 400 ? reply.getErrorStream() : reply.getInputStream();
            return body != null ? body : new ByteArrayInputStream(new byte[0]);
        }

        private void emitHead(int status, Map<String, List<String>> fields) {
            JSObject names = new JSObject();
            for (Map.Entry<String, List<String>> field : fields.entrySet()) {
                // The status line comes under the null name.
                if (field.getKey() != null) {
                    names.put(field.getKey().toLowerCase(Locale.ROOT), String.join(", ", field.getValue()));
                }
            }
            JSObject data = event();
            data.put("status", status);
            data.put("headers", names);
            emit("head", data);
        }

        private void emitProgress(long written) {
            JSObject data = event();
            data.put("written", written);
            emit("progress", data);
        }

        private void fail(String message) {
            JSObject data = event();
            data.put("message", message);
            emit("error", data);
        }

        private JSObject event() {
            JSObject data = new JSObject();
            data.put("id", id);
            return data;
        }

        /** The WebView takes its messages on the main thread; one queue there also keeps the events in order. */
        private void emit(String name, JSObject data) {
            if (!cancelled) {
                getBridge().executeOnMainThread(() -> notifyListeners(name, data));
            }
        }
    }
}
