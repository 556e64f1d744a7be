// The number elements of the result cards: prize rows, grids, winning, bonus, golden and jackpot
// lines. Each is a plain function of its values (labels come translated) and returns one element;
// none of them reads or writes app state.
import { useLayoutEffect, useRef, type ReactElement } from "react";
import type { ResultContent } from "../../../models/ResultContent";
import {
  textStyle18,
  textStyleBold18,
  textStyleBold20,
  textStyleNumberSpecial,
  textStyleNumberSpecialNew,
  textStyleNumberTop3,
  textStyleNumberTop3FullResult,
  textStyleNumberTop3FullResultNew,
  textStyleNumberTop3New,
  type TextStyle,
} from "../../../helpers/TextStyles";
import { SEPARATOR, TRANSPARENT } from "./cardLayout";
import { formatMoney } from "./formatMoney";
import { fitOneLine } from "./oneLineFit";
import { entryAt, FILLER, shownAt, spaced, splitAfterThree } from "./resultDisplay";
import { textProps } from "./textClasses";
import "./resultCards.css";

export const fullNumberStyle = (isNew: boolean): TextStyle =>
  isNew ? textStyleNumberTop3FullResultNew : textStyleNumberTop3FullResult;
export const top3NumberStyle = (isNew: boolean): TextStyle =>
  isNew ? textStyleNumberTop3New : textStyleNumberTop3;
export const specialNumberStyle = (isNew: boolean): TextStyle =>
  isNew ? textStyleNumberSpecialNew : textStyleNumberSpecial;

/** Money for display; an empty or unreadable amount shows "-". */
function moneyText(amount: string): string {
  return formatMoney(amount) ?? "-";
}

/**
 * A text kept on one line within the width it is given: when it does not fit at its style's
 * size, it is drawn as much smaller as it needs, never wrapped or cut. It stands in a flex row
 * whose width does not follow its content.
 */
function OneLine({
  testId,
  style,
  className = "",
  children,
}: {
  testId: string;
  style: TextStyle;
  className?: string;
  children: string;
}): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? fitOneLine(el, style.fontSize) : undefined;
  }, [style.fontSize, children]);
  const text = textProps(style, `qv-rc-one-line ${className}`.trim());
  return (
    <span
      ref={ref}
      data-testid={testId}
      className={text.className}
      // The fit starts from the style's own size on the element.
      style={{ ...text.style, fontSize: style.fontSize }}
    >
      {children}
    </span>
  );
}

/** Where a prize badge keeps its distance: all round, left and right, above and below, none. */
export type CircleMargin = "all" | "sides" | "ends" | "none";

const MARGIN_CLASS: Record<CircleMargin, string> = {
  all: " qv-rc-m10",
  sides: " qv-rc-mx10",
  ends: " qv-rc-my5",
  none: "",
};

/** A round prize badge with its place number; `hideNumber` keeps the place but shows no digit. */
export function prizeCircle(
  colour: string,
  position: number,
  size: number,
  fontSize: number,
  margin: CircleMargin,
  hideNumber = false,
): ReactElement {
  const sized = fontSize === 16 && size === 28 ? " qv-rc-circle-28" : "";
  const small = fontSize === 15 && size === 23 ? " qv-rc-circle-23" : "";
  const known = sized !== "" || small !== "";
  return (
    <span
      data-testid="prize-circle"
      data-colour={colour}
      className={`qv-rc-circle${sized}${small}${MARGIN_CLASS[margin]}`}
      style={
        known ? { background: colour } : { background: colour, width: size, height: size, fontSize }
      }
    >
      <span style={{ visibility: hideNumber ? "hidden" : "visible" }}>{position}</span>
    </span>
  );
}

function labelBox(label: string, marginRight: number): ReactElement {
  return (
    <span data-testid="prize-label" className="qv-t-label qv-rc-label-box" style={{ marginRight }}>
      {label}
    </span>
  );
}

/** The card's horizontal hairline, ending 1 before the right edge. */
export function dividerHorizontal(): ReactElement {
  return (
    <div role="separator" className="qv-rc-hairline">
      <div />
    </div>
  );
}

/** The thin vertical line between two prizes of a compact card. */
export function divider(): ReactElement {
  return <span role="separator" style={{ width: 0.8, background: SEPARATOR, flex: "none" }} />;
}

/** A drawn number in its style (by whether it is new) and extra classes. */
function numberSpan(style: TextStyle, text: string, className?: string): ReactElement {
  const props = textProps(style, className);
  return (
    <span data-testid="number" className={props.className} style={props.style}>
      {text}
    </span>
  );
}

/** The plain prize row: circle, label, alpha text (gd4d) or filler, number; a divider unless place 3. */
export function customMainNumber(
  colour: string,
  label: string,
  value: string,
  position: number,
  isNew: boolean,
  gd4d: boolean,
  alpha: string,
): ReactElement {
  const showAlpha = gd4d && alpha !== "";
  return (
    <div data-testid="main-row" data-position={position}>
      <div className="qv-rc-row">
        {prizeCircle(colour, position, 28, 16, "all")}
        {labelBox(label, 10)}
        <span data-testid="alpha" className={showAlpha ? "qv-t-red16 qv-rc-pre" : "qv-rc-pre"}>
          {showAlpha ? ` (${alpha}) ` : FILLER}
        </span>
        {numberSpan(fullNumberStyle(isNew), value)}
      </div>
      {position !== 3 && dividerHorizontal()}
    </div>
  );
}

/**
 * The six-digit prize row. A repeat (same place as the row before it) reads "or" and hides its
 * circle; so do places above 3.
 */
export function customMainNumber6D(
  colour: string,
  label: string,
  value: string,
  position: number,
  isNew: boolean,
  repeat: boolean,
): ReactElement {
  const plain = repeat || position > 3;
  return (
    <div data-testid="main-row" data-position={position} className="qv-rc-row qv-rc-row-6d">
      {prizeCircle(plain ? TRANSPARENT : colour, position, 28, 16, "sides", plain)}
      {labelBox(repeat ? "or" : label, 10)}
      {numberSpan(fullNumberStyle(isNew), spaced(value))}
    </div>
  );
}

/** The five-digit prize row; places 1 to 3 stay empty because the top-three row shows them. */
export function customMainNumber5D(
  label: string,
  value: string,
  position: number,
  isNew: boolean,
  repeat: boolean,
): ReactElement {
  return (
    <div data-testid="main-row" data-position={position} className="qv-rc-row-5d">
      {position > 3 && (
        <div className="qv-rc-row">
          {labelBox(repeat ? "or" : label, 10)}
          {numberSpan(fullNumberStyle(isNew), spaced(value))}
        </div>
      )}
    </div>
  );
}

/** The three-plus-three prize row: circle and split number, then label and the row's amount. */
export function customMainNumber3p3d(
  colour: string,
  label: string,
  value: string,
  position: number,
  isNew: boolean,
  amount: string,
): ReactElement {
  const plain = position > 3;
  return (
    <div data-testid="main-row" data-position={position} className="qv-rc-row-3p3d">
      <div className="qv-rc-row">
        {prizeCircle(plain ? TRANSPARENT : colour, position, 28, 16, "sides", plain)}
        {numberSpan(fullNumberStyle(isNew), splitAfterThree(value))}
      </div>
      <div className="qv-rc-gap10" />
      <div className="qv-rc-row">
        {labelBox(label, 2)}
        {/* Rows past the third carry no amount at all; an unreadable one shows "-". */}
        <OneLine testId="amount" style={textStyleBold20} className="qv-rc-ml5">
          {amount.trim() === "" ? "" : moneyText(amount)}
        </OneLine>
      </div>
      <div className="qv-rc-gap18" />
    </div>
  );
}

/** One prize circle with its number beside it, as in the top-three row. */
export function customNumberMainRow(
  colour: string,
  value: string,
  number: number,
  isNew: boolean,
): ReactElement {
  return (
    <span data-testid="top-three" className="qv-rc-row" style={{ display: "inline-flex" }}>
      {prizeCircle(colour, number, 23, 15, "ends")}
      <span className="qv-rc-pre"> </span>
      {numberSpan(fullNumberStyle(isNew), value)}
    </span>
  );
}

function gridLabel(label: string): ReactElement {
  return (
    <div className="qv-t-gray16 qv-rc-grid-label" data-testid="label">
      {label}
    </div>
  );
}

/** The cell count of a grid: one per entry, or the placeholder count when the list is empty. */
function cellCount(list: readonly ResultContent[], empty: number): number {
  return list.length > 0 ? list.length : empty;
}

/** A grid of cells; five or three columns come from class names, other counts inline. */
function grid(columns: number, cells: number, cell: (k: number) => ReactElement): ReactElement {
  const fixed = columns === 5 || columns === 3;
  return (
    <div
      data-testid="grid"
      data-columns={columns}
      className={fixed ? `qv-rc-grid qv-rc-grid-${columns}` : "qv-rc-grid"}
      style={fixed ? undefined : { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: cells }, (_, k) => (
        <div key={k} data-testid="cell" className="qv-rc-row qv-rc-cell">
          {cell(k)}
        </div>
      ))}
    </div>
  );
}

/** The height of a five-column grid section: 120 when empty, else entries ÷ 5 × 30 + 70. */
export function fiveColumnGridHeight(list: readonly ResultContent[] | null | undefined): number {
  const n = list?.length ?? 0;
  return n === 0 ? 120 : (n / 5) * 30 + 70;
}

/** The height of a three-column grid section. */
export const THREE_COLUMN_GRID_HEIGHT = 180;

/**
 * The five-column grid of special or consolation numbers; gd4d cells carry their alpha text, or
 * the filler when they have none. `fillEmptyCells` gives the filler to cells without an entry too.
 */
export function customResult(
  label: string,
  list: readonly ResultContent[] | null | undefined,
  gd4d: boolean,
  fillEmptyCells = true,
): ReactElement {
  const entries = list ?? [];
  return (
    <div>
      {gridLabel(label)}
      {grid(5, cellCount(entries, 10), (k) => {
        const shown = shownAt(entries, k + 1);
        const entry = entryAt(entries, k + 1);
        const alpha =
          gd4d && (entry || fillEmptyCells) ? entry?.currentAlphaPosition || FILLER : "";
        return (
          <>
            <span
              data-testid="alpha"
              className={alpha !== "" && alpha !== FILLER ? "qv-t-red12" : "qv-rc-pre"}
            >
              {alpha}
            </span>
            {numberSpan(specialNumberStyle(shown.isNew), shown.value, "qv-rc-cell-number")}
          </>
        );
      })}
    </div>
  );
}

/** The three-column grid of three-plus-three numbers (no alpha texts in this game). */
export function customResult3p3d(
  label: string,
  list: readonly ResultContent[] | null | undefined,
  _gd4d: boolean,
): ReactElement {
  const entries = list ?? [];
  return (
    <div>
      {gridLabel(label)}
      {grid(3, cellCount(entries, 10), (k) => {
        const shown = shownAt(entries, k + 1);
        return numberSpan(
          specialNumberStyle(shown.isNew),
          splitAfterThree(shown.value),
          "qv-rc-cell-number",
        );
      })}
    </div>
  );
}

/** Codes whose full-card winning line is short and unlabelled. */
const SHORT_WINNING_LINE = ["totojpstar", "totojppower", "totojpsupreme"];

/** The winning line: every winning number in one row, looked up by position. */
export function customMainNumber2Line(
  label: string,
  list: readonly ResultContent[] | null | undefined,
  code: string,
  compact: boolean,
): ReactElement {
  const entries = list ?? [];
  const short = SHORT_WINNING_LINE.includes(code);
  const height = compact ? 47 : short ? 53 : 100;
  const cells = cellCount(entries, 10);
  return (
    <div data-testid="winning-line" style={{ height, marginTop: compact ? 0 : 7 }}>
      {!compact && !short && gridLabel(label)}
      {grid(cells, cells, (k) => {
        const shown = shownAt(entries, k + 1);
        const style = compact ? top3NumberStyle(shown.isNew) : fullNumberStyle(shown.isNew);
        return numberSpan(style, shown.value, "qv-rc-cell-number");
      })}
      {!compact && <div className="qv-rc-gap17" />}
    </div>
  );
}

/** The bonus numbers, sized by the screen width. */
export function customBonusnumber(
  label: string,
  list: readonly ResultContent[] | null | undefined,
): ReactElement {
  const entries = list ?? [];
  const cells = cellCount(entries, 2);
  return (
    <div data-testid="bonus" style={{ height: 100, display: "flex", flexDirection: "column" }}>
      {dividerHorizontal()}
      {gridLabel(label)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div
          style={{
            minWidth: "23vw",
            display: "grid",
            gridTemplateColumns: `repeat(${cells}, 20vw)`,
            gridAutoRows: 30,
            rowGap: 10,
            columnGap: 0.1,
            justifyContent: "center",
          }}
        >
          {Array.from({ length: cells }, (_, k) => {
            const shown = shownAt(entries, k + 1);
            return (
              <div key={k} data-testid="cell" className="qv-rc-row">
                {numberSpan(fullNumberStyle(shown.isNew), shown.value, "qv-rc-cell-number")}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The golden number line: label + " :" and the digits spaced apart; never drawn as new. */
export function customGoldenNoResult(label: string, value: string): ReactElement {
  return (
    <div data-testid="golden" className="qv-rc-golden">
      <div className="qv-rc-gap17" />
      <div className="qv-rc-row">
        <span data-testid="label" {...textProps(textStyle18, "qv-rc-golden-label")}>
          {`${label} :`}
        </span>
        {numberSpan(textStyleNumberTop3FullResult, spaced(value))}
      </div>
      <div className="qv-rc-gap17" />
    </div>
  );
}

/** A jackpot amount under its label. */
export function jackpotResult(
  label: string,
  amount: string,
  moneyStyle: TextStyle = textStyleBold18,
): ReactElement {
  return (
    <div data-testid="jackpot" className="qv-rc-column qv-rc-jackpot">
      <div data-testid="label" className="qv-t-gray16 qv-rc-jackpot-label">
        {label}
      </div>
      <div className="qv-rc-row">
        <OneLine testId="money" style={moneyStyle}>
          {moneyText(amount)}
        </OneLine>
      </div>
    </div>
  );
}

/** A jackpot amount beside its label. */
export function jackpotResultHorizontal(label: string, amount: string): ReactElement {
  return (
    <div data-testid="jackpot" className="qv-rc-row qv-rc-jackpot-row">
      <span data-testid="label" className="qv-t-gray16 qv-rc-jackpot-row-label">
        {label}
      </span>
      <OneLine testId="money" style={textStyleBold18}>
        {moneyText(amount)}
      </OneLine>
    </div>
  );
}
