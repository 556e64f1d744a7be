import type { CSSProperties } from "react";
import * as styles from "../../../helpers/TextStyles";
import type { TextStyle } from "../../../helpers/TextStyles";

/** The text styles the cards draw, each with its rule in resultCards.css. */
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
