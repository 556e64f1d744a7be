/*
 * Runs a local HTTP server that answers API calls from a FakeBackend, draws logos and, when given
 * a folder, serves the built app on the same origin. Each request enters through handle, which
 * picks a branch by path: API, test control, logo, then static files. An API call has its body
 * read, takes a scripted answer if a test queued one, and otherwise goes to the backend, whose
 * text is rewritten to the client's origin. Each startFakeApi call creates its own control and
 * backend, and the backend gets its time from the control's clock.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";
import { FakeBackend, errorEnvelope, type Answer, type Envelope } from "./FakeBackend";
import { ORIGIN } from "./SampleData";
import { ControlError, TestControl, type ScriptedAnswer } from "./TestControl";
import { logoSvg } from "./logoSvg";

export interface FakeApiOptions {
  /** Listen port; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Folder of the built app served on the same origin; null serves no app. */
  distDir?: string | null;
  /** Enables the test-only control endpoint under "/__control". */
  testControl?: boolean;
}

export interface FakeApi {
  url: string;
  port: number;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".pem": "application/x-pem-file",
  ".map": "application/json",
};

/**
 * 1 MiB, counted in bytes as they arrive, not in characters.
 */
const MAX_BODY = 1024 * 1024;
const JSON_TYPE = "application/json; charset=utf-8";

/**
 * Spread into the API and logo answers, so an app served from another origin can read them. The
 * allowed headers are missing here because the preflight answer takes them from the request.
 */
const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
  "Access-Control-Max-Age": "600",
};

/** A build file whose name carries its content's hash, as the bundler writes them in assets/. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(?:\.map)?$/;

/**
 * A hashed file never changes under its name: the browser keeps it, and the compiled code of a
 * script, without asking again. Everything else (the page, the translations, the pictures)
 * is asked for again each time, so a new build is seen at once.
 */
export function cacheControl(path: string): string {
  // For example, "/assets/index-Ab3_x9Zq.js" matches and is kept for a year, while "/index.html"
  // and "/assets/logo.svg" are checked again on each use.
  return HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

async function serveStatic(
  distDir: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const root = resolve(distDir);
  let rel: string;
  try {
    // Decoding comes before the folder check, so that "/..%2f..%2fx" is seen as "/../../x" and
    // refused. A broken escape such as "%zz" throws and gives 400.
    rel = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (rel.endsWith("/")) rel += "index.html";
  const file = normalize(join(root, rel));
  // The added separator keeps a sibling folder such as "dist-old" from passing as part of "dist".
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const info = await stat(file);
    // A folder named without a trailing slash is sent to the catch below, so it gets the app page
    // like an unknown path.
    if (!info.isFile()) throw new Error("not a file");
    // The ETag joins the size and the modification time in whole milliseconds, both in base 36: a
    // file of 1296 bytes has a tag that starts with "100-".
    const headers = {
      "Content-Type": MIME[extname(file)] ?? "application/octet-stream",
      "Cache-Control": cacheControl(rel),
      ETag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
    };
    if (req.headers["if-none-match"] === headers.ETag) {
      res.writeHead(304, headers).end();
      return;
    }
    // The file is read before the headers go out, so a failed read can still fall back to the page
    // below.
    const body = await readFile(file);
    res.writeHead(200, headers);
    res.end(body);
  } catch {
    // Unknown paths fall back to the app, which shows its own not-found page.
    try {
      const body = await readFile(join(root, "index.html"));
      res.writeHead(200, { "Content-Type": MIME[".html"], "Cache-Control": "no-cache" });
      res.end(body);
    } catch {
      res.writeHead(404).end("not found");
    }
  }
}

class BodyTooLarge extends Error {}

/** A test's scripted answer may stand for a long list: thousands of draws. */
const MAX_CONTROL_BODY = 32 * MAX_BODY;

/**
 * Decodes the joined bytes once at the end, so a UTF-8 character split over two chunks stays
 * whole. The promise rejects as soon as the limit is passed, without waiting for the end of the
 * body.
 */
function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are counted but not kept. With the default limit the refusal comes
      // after 1 MiB and the cut after 8 MiB; the repeated fail calls do nothing, as the promise is
      // already settled.
      if (size > limit) {
        fail(new BodyTooLarge());
        // Reading on lets the client take the refusal; past a further limit the link is cut.
        if (size > 8 * limit) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => ok(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

function sendJson(res: ServerResponse, status: number, text: string): void {
  // The client may have gone while a hold or a delay was waiting, and headers can't be sent twice.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...CORS, "Content-Type": JSON_TYPE, "Cache-Control": "no-store" });
  res.end(text);
}

function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope): void {
  sendJson(res, status, JSON.stringify(envelope));
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** The origin that the client used, for absolute logo addresses; a malformed Host is ignored. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  // An empty body counts as valid and gives undefined, so a GET isn't refused as bad JSON.
  if (text.trim() === "") return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const control = new TestControl();
  const backend = new FakeBackend(control.now());
  // Filled in after listen, because with port 0 the real port is known only then.
  let baseUrl = "";

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    // Cuts off "/api": "/api/draws" becomes "/draws", and "/api" alone becomes "/".
    const path = url.pathname.slice(4) || "/";
    // Answered before the record and the scripts, so a preflight neither shows up in the request
    // log nor uses up a scripted answer.
    if (method === "OPTIONS") {
      res.writeHead(204, {
        ...CORS,
        "Access-Control-Allow-Headers":
          req.headers["access-control-request-headers"] ?? "Content-Type, Authorization",
      });
      res.end();
      return;
    }
    if (options.testControl) control.record(method, url.pathname.slice(4) + url.search);

    let raw: string;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        // The rest of the refused body may still be arriving, so this connection must not be
        // reused for another request.
        res.setHeader("Connection", "close");
        sendEnvelope(res, 413, errorEnvelope("request.error.too.large", "The body is too large"));
      }
      return;
    }

    const scripted = options.testControl ? control.take(method, path) : null;
    if (scripted) {
      // The steps of one script combine in this order: wait for the release, wait for the delay,
      // then drop the connection or answer.
      if (scripted.hold) await control.hold(scripted.hold);
      if (scripted.delayMs) await sleep(scripted.delayMs);
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      // A fixed answer ends the request here, so the backend doesn't see it and its state stays as
      // it was.
      const fixed = scriptedAnswer(scripted);
      if (fixed) {
        if (res.destroyed) return;
        res.writeHead(fixed.status, {
          ...CORS,
          "Content-Type": fixed.contentType,
          "Cache-Control": "no-store",
        });
        res.end(fixed.text);
        return;
      }
    }

    const body = parseJson(raw);
    let result: Answer;
    if (!body.ok) {
      result = {
        status: 400,
        text: JSON.stringify(errorEnvelope("request.error.bad.request", "The body is not JSON")),
      };
    } else {
      result = backend.handle({
        method,
        path,
        authorization: req.headers.authorization,
        body: body.value,
        now: control.now(),
      });
      if (result.status === 404 && backend.knowsPath(path)) {
        result = {
          status: 405,
          text: JSON.stringify(errorEnvelope("request.error.method", "Method not allowed")),
        };
      }
    }
    // Unlike drop, this cuts the connection after the backend has handled the request, so a test
    // can try a change that was made but not confirmed to the client.
    if (scripted?.dropAfter) {
      req.socket.destroy();
      return;
    }
    // A scripted status that gets this far is within 200 to 299, since others became a fixed
    // answer. It replaces the backend's status and keeps its text.
    const status = scripted?.status ?? result.status;
    // Addresses in the sample data start with ORIGIN; swapping in the host the client used makes
    // them lead back to this server.
    const text = result.text.replaceAll(ORIGIN, originOf(req, baseUrl));
    if (scripted?.stallBody) {
      if (res.destroyed) return;
      res.writeHead(status, { ...CORS, "Content-Type": JSON_TYPE, "Cache-Control": "no-store" });
      // Of 101 characters, 50 go out at once and 51 after the release. No length header is sent,
      // so the client can only wait for the end.
      const half = Math.floor(text.length / 2);
      res.write(text.slice(0, half));
      await control.hold(scripted.stallBody);
      if (!res.destroyed) res.end(text.slice(half));
      return;
    }
    sendJson(res, status, text);
  }

  // Builds the whole answer from the script alone, or gives null to let the backend answer. A body
  // wins over an envelope. A status of 503 alone gives the default envelope with the text "HTTP
  // 503", while 201 alone gives null.
  function scriptedAnswer(
    a: ScriptedAnswer,
  ): { status: number; contentType: string; text: string } | null {
    const status = a.status ?? 200;
    if (a.body !== undefined) {
      return { status, contentType: a.contentType ?? "text/plain; charset=utf-8", text: a.body };
    }
    if (a.envelope !== undefined || (a.status !== undefined && (status < 200 || status > 299))) {
      // The script's fields replace the defaults one by one at the top level; a nested object is
      // replaced whole.
      const envelope = {
        ...errorEnvelope("request.error.scripted", `HTTP ${status}`),
        ...(a.envelope ?? {}),
      };
      return {
        status,
        contentType: a.contentType ?? JSON_TYPE,
        text: JSON.stringify(envelope),
      };
    }
    // Only a delay or a hold: the real answer follows.
    return null;
  }

  async function controlRequest(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
  ): Promise<void> {
    let input: Record<string, unknown> = {};
    try {
      const parsed = parseJson(await readBody(req, MAX_CONTROL_BODY));
      if (!parsed.ok) throw new ControlError("the body is not JSON");
      if (parsed.value !== undefined) {
        if (typeof parsed.value !== "object" || parsed.value === null) {
          throw new ControlError("the body must be a JSON object");
        }
        input = parsed.value as Record<string, unknown>;
      }
      let output: unknown;
      switch (name) {
        case "script":
          output = { scripted: control.addScript(input) };
          // Connections that are already idle were opened before the drop was scripted, so they
          // are closed here; later answers get their "Connection: close" from handle.
          if (control.dropsPending()) server.closeIdleConnections();
          break;
        case "clear-scripts":
          control.clearScripts();
          output = { ok: true };
          break;
        case "release":
          if (input.name !== undefined && typeof input.name !== "string") {
            throw new ControlError("name must be a text");
          }
          output = { released: control.release(input.name as string | undefined) };
          break;
        case "clock":
          control.setClock(input.now, input.running);
          output = { now: new Date(control.now()).toISOString() };
          break;
        case "reset":
          control.reset();
          // Comes after the control's reset, so the backend starts from the time the control has
          // then.
          backend.reset(control.now());
          output = { ok: true };
          break;
        case "requests":
          output = control.log;
          // Puts a new array in place of the log; emptying the old one would also empty the
          // output, which is the same array.
          if (input.clear === true) control.log = [];
          break;
        case "mail":
          // Addresses are compared without regard to case; without a "to" text the whole mailbox
          // is returned.
          output =
            typeof input.to === "string"
              ? backend.mailbox.filter((m) => m.to.toLowerCase() === String(input.to).toLowerCase())
              : backend.mailbox;
          break;
        default:
          res.writeHead(404, { "Content-Type": JSON_TYPE }).end('{"error":"unknown control"}');
          return;
      }
      res.writeHead(200, { "Content-Type": JSON_TYPE }).end(JSON.stringify(output));
    } catch (error) {
      const message = error instanceof ControlError ? error.message : "bad control request";
      res.writeHead(400, { "Content-Type": JSON_TYPE }).end(JSON.stringify({ error: message }));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // The request target is normally just a path, so the base only makes it parse; its host
      // isn't used.
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      res.writeHead(400).end();
      return;
    }
    const pathname = url.pathname;
    // A browser re-sends a request whose reused keep-alive connection closes without an answer,
    // which would hide whether the app itself sent it twice: while a drop waits, every
    // connection serves one request.
    if (options.testControl && control.dropsPending()) res.setHeader("Connection", "close");
    if (pathname === "/api" || pathname.startsWith("/api/")) {
      await api(req, res, url);
      return;
    }
    if (pathname.startsWith("/__control/") && options.testControl) {
      await controlRequest(req, res, pathname.slice("/__control/".length));
      return;
    }
    const logo = /^\/uploads\/logo\/([a-z0-9]+)\.svg$/.exec(pathname);
    if (logo && (req.method === "GET" || req.method === "HEAD")) {
      const svg = logoSvg(logo[1]);
      if (svg) {
        res.writeHead(200, {
          ...CORS,
          "Content-Type": MIME[".svg"],
          "Cache-Control": "public, max-age=86400",
        });
        res.end(req.method === "HEAD" ? undefined : svg);
      } else {
        res.writeHead(404, CORS).end("not found");
      }
      return;
    }
    // With test control off, a control path goes on to the 404 below instead of getting the app
    // page.
    if (options.distDir && !pathname.startsWith("/__control/")) {
      await serveStatic(options.distDir, pathname, req, res);
      return;
    }
    res.writeHead(404).end("not found");
  }

  const server = createServer((req, res) => {
    // An "error" event without a listener is thrown and would end the process, so both streams
    // need one even though nothing is done with it.
    req.on("error", () => undefined);
    res.on("error", () => undefined);
    handle(req, res).catch(() => {
      // Once the headers are out the status can't change, so cutting the connection is the way
      // left to show the failure.
      if (!res.headersSent) {
        sendEnvelope(res, 500, errorEnvelope("request.error.internal", "Something went wrong"));
      } else {
        res.destroy();
      }
    });
  });
  // A malformed request must never take the server down.
  server.on("clientError", (_error, socket) => socket.destroy());

  await new Promise<void>((ok) =>
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", ok),
  );
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? "127.0.0.1";
  baseUrl = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  return {
    url: baseUrl,
    port,
    close: () =>
      new Promise<void>((ok) => {
        // Holds are released first so that waiting handlers can end. Then close stops new
        // connections, and closeAllConnections ends the open ones, which close would otherwise
        // wait for.
        control.release();
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
