/*
 * Feeds `nativeFailure` a table of platform error texts and checks the kind each becomes and
 * whether the server may have received the request. The rows also pin the order of the patterns in
 * that function, because one text can match several of them. A last case covers a thrown value
 * that is no `Error`.
 */
import { describe, expect, test } from "vitest";
import { nativeFailure } from "./CapacitorHttpClient";
import type { HttpErrorKind } from "./HttpClient";

// Exception texts as the Android (HttpURLConnection) and iOS (URLSession) stacks word them.
describe("nativeFailure maps the platform's error text to a kind", () => {
  // The class name "SocketTimeoutException" already matches the general time-out pattern, which
  // gives `receiveTimeout`. The first two rows become `connectTimeout` only because the connect
  // patterns are tried earlier: the first ends right after "after 10000ms", the second says
  // "connect timed out".
  test.each<[string, HttpErrorKind, boolean]>([
    [
      "java.net.SocketTimeoutException: failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 43210) after 10000ms",
      "connectTimeout",
      false,
    ],
    ["java.net.SocketTimeoutException: connect timed out", "connectTimeout", false],
    ["java.net.SocketTimeoutException: Read timed out", "receiveTimeout", true],
    ["java.net.SocketTimeoutException: timeout", "receiveTimeout", true],
    [
      "java.net.ConnectException: failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 39426) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)",
      "connectionError",
      false,
    ],
    [
      "java.net.NoRouteToHostException: failed to connect to /192.168.1.9 (port 443) from /192.168.1.20 (port 40122) after 10000ms: isConnected failed: EHOSTUNREACH (No route to host)",
      "connectionError",
      false,
    ],
    [
      'java.net.UnknownHostException: Unable to resolve host "api.example.com": No address associated with hostname',
      "connectionError",
      false,
    ],
    ["java.net.SocketException: Connection reset", "unknown", true],
    [
      "javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.",
      "unknown",
      true,
    ],
    ["The request timed out.", "receiveTimeout", true],
    ["Could not connect to the server.", "connectionError", false],
    ["The Internet connection appears to be offline.", "connectionError", false],
    ["A server with the specified hostname could not be found.", "connectionError", false],
    ["The network connection was lost.", "unknown", true],
  ])("%s", (text, kind, reachedServer) => {
    // Only the kind and the flag are compared, so the message and the cause may change freely.
    expect(nativeFailure(new Error(text))).toMatchObject({ kind, reachedServer });
  });

  test("a thrown value that is not an Error is read as its text", () => {
    // The string goes through `String(error)` and then meets the same patterns.
    expect(nativeFailure("connect timed out")).toMatchObject({ kind: "connectTimeout" });
  });
});
