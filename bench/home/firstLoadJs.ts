/** The JavaScript a build's index.html loads at start, and its gzipped size. */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { gzipSync } from "node:zlib";

export interface JsFile {
  path: string;
  bytes: number;
  gzip: number;
}

// Static imports of a built module: `import{a}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`.
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

/**
 * The scripts and module preloads of index.html, with the modules they import statically, all
 * fetched at start (not the chunks the app imports later on demand), each gzipped at level 9.
 */
export function firstLoadJs(buildDir: string): JsFile[] {
  const html = readFileSync(join(buildDir, "index.html"), "utf8");
  const paths = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith("<script") && /\bsrc=/.test(tag);
    const isPreload = /\brel=["']?modulepreload/.test(tag);
    if (!isScript && !isPreload) continue;
    const url = /\b(?:src|href)=["']?([^"' >]+)/.exec(tag)?.[1];
    if (url && !/^[a-z]+:/i.test(url)) paths.add(url.replace(/^\.?\//, ""));
  }
  const queue = [...paths];
  while (queue.length > 0) {
    const path = queue.shift()!;
    const code = readFileSync(join(buildDir, path), "utf8");
    for (const m of code.matchAll(STATIC_IMPORT)) {
      const dep = relative(buildDir, normalize(join(buildDir, dirname(path), m[1])));
      if (!paths.has(dep)) {
        paths.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...paths].map((path) => measure(buildDir, path));
}

function measure(buildDir: string, path: string): JsFile {
  const body = readFileSync(join(buildDir, path));
  return { path, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** Every JavaScript file of the build that is not in `firstLoad`: the chunks loaded on demand. */
export function laterJs(buildDir: string, firstLoad: readonly JsFile[]): JsFile[] {
  const first = new Set(firstLoad.map((f) => f.path));
  const walk = (dir: string): string[] =>
    readdirSync(join(buildDir, dir), { withFileTypes: true }).flatMap((entry) => {
      const path = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) return walk(path);
      return entry.name.endsWith(".js") ? [path] : [];
    });
  return walk("")
    .filter((path) => !first.has(path) && !path.startsWith("bench-"))
    .map((path) => measure(buildDir, path))
    .sort((a, b) => b.gzip - a.gzip);
}
