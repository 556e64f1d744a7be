import type { Locator, Page } from "playwright-core";

/**
 * The drawn texts of a card that must lie inside it and apart from each other. The boxes are
 * the texts' own line boxes (a range over their contents), so a text that overflows or wraps
 * out of its element is caught where it is drawn.
 */
const TEXT_BOXES = [
  "number",
  "prize-label",
  "label",
  "money",
  "amount",
  "alpha",
  "draw-no",
  "date",
  "time",
  "header-right",
  "right-text",
  "lottery-name",
]
  .map((id) => `[data-testid="${id}"]`)
  .join(",");

/** Texts that must stand on one line. */
const ONE_LINE = ["money", "amount", "time"];

/**
 * Layout faults of the cards that `frames` matches, by lottery code (the frame's or its
 * nearest ancestor's `data-code`): a text drawn outside its card, two texts that overlap, or
 * an amount broken over two lines. Codes whose cards are sound map to an empty list.
 */
export function cardFaults(frames: Locator): Promise<Record<string, string[]>> {
  return frames.evaluateAll(
    (els, { selector, oneLine }) => {
      const EPS = 1;
      type Box = { left: number; top: number; right: number; bottom: number };
      const lines = (el: Element): Box[] => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        const merged: Box[] = [];
        for (const r of rects) {
          const line = merged.find((m) => r.top < m.bottom - EPS && r.bottom > m.top + EPS);
          if (line) {
            line.left = Math.min(line.left, r.left);
            line.right = Math.max(line.right, r.right);
            line.top = Math.min(line.top, r.top);
            line.bottom = Math.max(line.bottom, r.bottom);
          } else merged.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
        }
        return merged;
      };
      const union = (boxes: Box[]): Box => ({
        left: Math.min(...boxes.map((b) => b.left)),
        top: Math.min(...boxes.map((b) => b.top)),
        right: Math.max(...boxes.map((b) => b.right)),
        bottom: Math.max(...boxes.map((b) => b.bottom)),
      });
      const show = (b: Box) =>
        `[${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right)},${Math.round(b.bottom)}]`;

      const faults: Record<string, string[]> = {};
      for (const frame of els) {
        const code =
          frame.getAttribute("data-code") ??
          frame.closest("[data-code]")?.getAttribute("data-code") ??
          "?";
        const list = (faults[code] ??= []);
        const card = frame.getBoundingClientRect();
        const texts = [...frame.querySelectorAll(selector)]
          .filter((el) => (el.textContent ?? "").trim() !== "")
          .filter((el) => getComputedStyle(el).visibility !== "hidden")
          .map((el) => {
            const id = el.getAttribute("data-testid") ?? "";
            return { el, id, name: `${id} "${(el.textContent ?? "").trim()}"`, lines: lines(el) };
          })
          .filter((t) => t.lines.length > 0);
        for (const t of texts) {
          const box = union(t.lines);
          if (
            box.left < card.left - EPS ||
            box.right > card.right + EPS ||
            box.top < card.top - EPS ||
            box.bottom > card.bottom + EPS
          ) {
            list.push(`${t.name} ${show(box)} outside the card ${show(card)}`);
          }
          if (oneLine.includes(t.id) && t.lines.length > 1) {
            list.push(`${t.name} is drawn on ${t.lines.length} lines`);
          }
        }
        for (let i = 0; i < texts.length; i++) {
          for (let j = i + 1; j < texts.length; j++) {
            const a = texts[i];
            const b = texts[j];
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            const hit = a.lines.some((p) =>
              b.lines.some(
                (q) =>
                  Math.min(p.right, q.right) - Math.max(p.left, q.left) > EPS &&
                  Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > EPS,
              ),
            );
            if (hit) list.push(`${a.name} overlaps ${b.name}`);
          }
        }
      }
      return faults;
    },
    { selector: TEXT_BOXES, oneLine: ONE_LINE },
  );
}

const withoutPlace = (fault: string) => fault.replace(/\[[^\]]*\]/g, "");

/**
 * Walks a scrolling list from its top to its end, collecting the faults of the cards on the
 * way (a list may draw only the cards near its visible part).
 */
export async function listFaults(
  page: Page,
  list: Locator,
  frames: Locator,
): Promise<Record<string, string[]>> {
  const all: Record<string, string[]> = {};
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (;;) {
    await page.waitForTimeout(100);
    for (const [code, faults] of Object.entries(await cardFaults(frames))) {
      const list = (all[code] ??= []);
      // The same fault seen again further down the list, at other coordinates.
      const seen = new Set(list.map(withoutPlace));
      for (const fault of faults) if (!seen.has(withoutPlace(fault))) list.push(fault);
    }
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.7;
      return el.scrollTop !== before;
    });
    if (!moved) return all;
  }
}
