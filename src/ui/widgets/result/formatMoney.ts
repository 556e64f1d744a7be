const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A jackpot amount as money: "RM " and the amount as "#,##0.00". Null when the text is empty or
 * not a decimal number, so callers decide what an unknown amount shows instead of crashing.
 */
export function formatMoney(amount: string | null | undefined): string | null {
  const text = (amount ?? "").trim();
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return `RM ${withCents(value)}`;
}

// Written out by hand: the first Intl number formatter of a run loads the locale data, which
// cost the first screen tens of milliseconds on a slow phone. Like a pattern formatter, this
// rounds the number's shortest decimal form to cents, half to even.
function withCents(value: number): string {
  const [mantissa, exponent] = Math.abs(value).toExponential().split("e");
  const digits = mantissa.replace(".", "");
  // Digits of the whole part: the point sits after the first digit, moved by the exponent.
  const point = Number(exponent) + 1;
  const whole = point <= 0 ? "0" : digits.slice(0, point).padEnd(point, "0");
  const fraction = point <= 0 ? "0".repeat(-point) + digits : digits.slice(point);
  const kept = fraction.slice(0, 2).padEnd(2, "0");
  const rest = fraction.slice(2);
  // The shortest form ends in no zero, so a rest of exactly "5" is the only tie.
  const odd = Number(kept[1]) % 2 === 1;
  const up = rest > "5" || (rest === "5" && odd);
  const cents = up ? increment(whole + kept) : whole + kept;
  const sign = value < 0 || Object.is(value, -0) ? "-" : "";
  return `${sign}${grouped(cents.slice(0, -2))}.${cents.slice(-2)}`;
}

function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === "9") i--;
  if (i < 0) return "1" + "0".repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + "0".repeat(digits.length - i - 1);
}

function grouped(whole: string): string {
  const trimmed = whole.replace(/^0+(?=\d)/, "");
  return trimmed.replace(/\B(?=(\d{3})+$)/g, ",");
}
