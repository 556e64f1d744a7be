// The floor page's script: React draws the markup of the static page in one commit. Nothing a
// page built on React does before its first paint can take less.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

const source = document.getElementById("floor-markup")!;
const html = JSON.parse(source.textContent!) as string;
createRoot(document.getElementById("root")!).render(
  createElement("div", { style: { display: "contents" }, dangerouslySetInnerHTML: { __html: html } }),
);
