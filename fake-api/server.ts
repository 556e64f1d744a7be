import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import type { AddressInfo } from "node:net";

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

async function serveStatic(distDir: string, urlPath: string, res: ServerResponse): Promise<void> {
  const root = resolve(distDir);
  let rel = decodeURIComponent(urlPath.split("?")[0]);
  if (rel.endsWith("/")) rel += "index.html";
  const file = normalize(join(root, rel));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error("not a file");
    const body = await readFile(file);
    res.writeHead(200, { "Content-Type": MIME[extname(file)] ?? "application/octet-stream" });
    res.end(body);
  } catch {
    // Unknown paths fall back to the app, which shows its own not-found page.
    try {
      const body = await readFile(join(root, "index.html"));
      res.writeHead(200, { "Content-Type": MIME[".html"] });
      res.end(body);
    } catch {
      res.writeHead(404).end("not found");
    }
  }
}

function handle(options: FakeApiOptions, req: IncomingMessage, res: ServerResponse): void {
  const url = req.url ?? "/";
  if (url.startsWith("/api/") || url === "/api") {
    res.writeHead(404, { "Content-Type": "application/json" });
    res.end(
      JSON.stringify({
        status: "error",
        errorCode: "not.found",
        errorMessage: "Not found",
        timeLeft: null,
        result: null,
      }),
    );
    return;
  }
  if (options.distDir) {
    void serveStatic(options.distDir, url, res);
    return;
  }
  res.writeHead(404).end("not found");
}

export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const server = createServer((req, res) => handle(options, req, res));
  await new Promise<void>((ok) =>
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", ok),
  );
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.host ?? "127.0.0.1"}:${port}`,
    port,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
