// The floor pages' script: React draws the markup of the static page in one commit. Nothing a
// page built on React does before its first paint can take less. With a splash, React first
// draws the splash, waits the app's splash step (its delay after the first frame and three
// stored values read one after the other), then draws the markup in one commit.
import { createElement, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

const read = (id: string) => {
  const source = document.getElementById(id);
  return source ? (JSON.parse(source.textContent!) as string) : null;
};
const html = read("floor-markup")!;
const splash = read("floor-splash");
const delayMs = Number(document.getElementById("floor-splash")?.dataset.delay ?? 0);

const markup = (__html: string) =>
  createElement("div", { style: { display: "contents" }, dangerouslySetInnerHTML: { __html } });

async function readStored(): Promise<void> {
  for (const key of ["isLogin", "isloginSocial", "darkMode"]) {
    await Promise.resolve(localStorage.getItem(`CapacitorStorage.${key}`));
  }
}

function WithSplash({ splash }: { splash: string }) {
  const [home, setHome] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => void readStored().then(() => setHome(true)), delayMs);
    return () => clearTimeout(timer);
  }, []);
  return markup(home ? html : splash);
}

createRoot(document.getElementById("root")!).render(
  splash === null ? markup(html) : createElement(WithSplash, { splash }),
);
