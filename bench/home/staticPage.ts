/**
 * The home tab as a static HTML page: the markup the app drew, with the style rules it had at
 * that moment, and no script. It is the floor the app's first card paint is compared with.
 */

export interface Snapshot {
  htmlAttributes: [string, string][];
  bodyAttributes: [string, string][];
  /** Style sheets loaded from files, as the page links them. */
  links: string[];
  /** Rules of the style elements (the app inserts its component styles through the CSSOM). */
  rules: string[];
  root: string;
}

/** Runs in the app's page once its home tab is drawn. Self-contained: it is sent as text. */
export function takeSnapshot(): Snapshot {
  const attributes = (el: Element): [string, string][] =>
    [...el.attributes].map((a) => [a.name, a.value]);
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    if (sheet.href) continue;
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    } catch {
      // a sheet that cannot be read adds nothing
    }
  }
  const links = [...document.querySelectorAll('link[rel="stylesheet"]')].map(
    (l) => l.getAttribute("href") ?? "",
  );
  const root = document.getElementById("root")!.cloneNode(true) as HTMLElement;
  // Pictures held as object addresses of the app's image cache do not outlive the page.
  for (const img of root.querySelectorAll('img[src^="blob:"]')) img.removeAttribute("src");
  return {
    htmlAttributes: attributes(document.documentElement),
    bodyAttributes: attributes(document.body),
    links,
    rules,
    root: root.outerHTML,
  };
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

const attributeText = (list: [string, string][]) =>
  list.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join("");

export function staticPageHtml(s: Snapshot): string {
  return [
    "<!doctype html>",
    `<html${attributeText(s.htmlAttributes)}>`,
    "<head>",
    '<meta charset="UTF-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />',
    ...s.links.map((href) => `<link rel="stylesheet" href="${escapeAttribute(href)}">`),
    // "</style" cannot occur inside a rule the CSSOM printed, except in a string: break it up.
    `<style>${s.rules.join("\n").replace(/<\/style/gi, "<\\/style")}</style>`,
    "</head>",
    `<body${attributeText(s.bodyAttributes)}>`,
    s.root,
    "</body>",
    "</html>",
  ].join("\n");
}
