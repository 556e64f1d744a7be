import { logoStyle } from "./SampleData";

/** A small round logo: the lottery's colour with up to three initials. Null for unknown codes. */
export function logoSvg(code: string): string | null {
  const style = logoStyle(code);
  if (!style) return null;
  // Initials, with a game's digits kept whole: "Toto 6D" gives T6D.
  const words = style.name.split(/\s+/).filter(Boolean);
  const letters = (
    words.length > 1 ? words.map((w) => (/\d/.test(w) ? w : w[0])).join("") : style.name.slice(0, 2)
  )
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "")
    .slice(0, 3);
  const size = letters.length > 2 ? 22 : 28;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="31" fill="${style.colour}"/>` +
    `<circle cx="32" cy="32" r="25" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>` +
    `<text x="32" y="${32 + size * 0.36}" font-family="sans-serif" font-size="${size}" ` +
    `font-weight="700" fill="#ffffff" text-anchor="middle">${letters}</text></svg>`
  );
}
