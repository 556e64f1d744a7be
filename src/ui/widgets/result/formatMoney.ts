const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const money = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  // Pattern formatters round half to even; keep the same cents.
  roundingMode: "halfEven",
});

/**
 * A jackpot amount as money: "RM " and the amount as "#,##0.00". Null when the text is empty or
 * not a decimal number, so callers decide what an unknown amount shows instead of crashing.
 */
export function formatMoney(amount: string | null | undefined): string | null {
  const text = (amount ?? "").trim();
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return `RM ${money.format(value)}`;
}
