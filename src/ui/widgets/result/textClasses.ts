import type { CSSProperties } from "react";
import * as styles from "../../../helpers/TextStyles";
import type { TextStyle } from "../../../helpers/TextStyles";

/** The text styles the cards draw, each with a class whose rule is made below. */
const CLASSES = new Map<TextStyle, string>([
  [styles.textStyle16, "qv-t-16"],
  [styles.textStyle18, "qv-t-18"],
  [styles.textStyleBold16, "qv-t-bold16"],
  [styles.textStyleBold18, "qv-t-bold18"],
  [styles.textStyleBold20, "qv-t-bold20"],
  [styles.textStyleGray16, "qv-t-gray16"],
  [styles.textStyleBlue13, "qv-t-blue13"],
  [styles.textStyleBlue16, "qv-t-blue16"],
  [styles.textStyleRed12, "qv-t-red12"],
  [styles.textStyleRed13, "qv-t-red13"],
  [styles.textStyleRed16, "qv-t-red16"],
  [styles.textStylePrizeLabel, "qv-t-label"],
  [styles.textStyleNumberSpecial, "qv-n-special"],
  [styles.textStyleNumberSpecialNew, "qv-n-special-new"],
  [styles.textStyleNumberTop3, "qv-n-top3"],
  [styles.textStyleNumberTop3New, "qv-n-top3-new"],
  [styles.textStyleNumberTop3FullResult, "qv-n-full"],
  [styles.textStyleNumberTop3FullResultNew, "qv-n-full-new"],
]);

/** A style's rule; a new number's green is left out, as textProps keeps it inline. */
function ruleOf(style: TextStyle, name: string): string {
  const rules = [`font-size: ${style.fontSize}px`, `font-weight: ${style.fontWeight}`];
  if (style.fontFamily !== undefined) rules.push(`font-family: ${style.fontFamily}`);
  if (style.textDecoration !== undefined) rules.push(`text-decoration: ${style.textDecoration}`);
  if (style.color !== undefined && style.color !== styles.newNumberColor) {
    rules.push(`color: ${style.color}`);
  }
  return `.${name} { ${rules.join("; ")} }`;
}

// The rules come from the styles themselves, so that a changed style cannot leave its class
// behind; made once, when the cards are first loaded.
if (typeof document !== "undefined") {
  const sheet = document.createElement("style");
  sheet.textContent = [...CLASSES].map(([style, name]) => ruleOf(style, name)).join("\n");
  document.head.append(sheet);
}

/**
 * A text style as a class name and what must stay inline: a style without a rule goes inline
 * whole; a new number keeps its green inline, where it is read as the element's own colour.
 */
export function textProps(
  style: TextStyle,
  className = "",
): { className: string; style?: CSSProperties } {
  const own = CLASSES.get(style);
  if (own === undefined) return { className, style: { ...style } };
  const classes = className === "" ? own : `${own} ${className}`;
  return style.color === styles.newNumberColor
    ? { className: classes, style: { color: style.color } }
    : { className: classes };
}
