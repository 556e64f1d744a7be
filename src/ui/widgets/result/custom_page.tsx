// The number elements of the result cards: prize rows, grids, winning, bonus, golden and jackpot
// lines. Each is a plain function of its values (labels come translated) and returns one element;
// none of them reads or writes app state.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from "react";
import type { ResultContent } from "../../../models/ResultContent";
import {
  textStyle18,
  textStyleBold18,
  textStyleBold20,
  textStyleGray16,
  textStyleNumberSpecial,
  textStyleNumberSpecialNew,
  textStyleNumberTop3,
  textStyleNumberTop3FullResult,
  textStyleNumberTop3FullResultNew,
  textStyleNumberTop3New,
  textStylePrizeLabel,
  textStyleRed12,
  textStyleRed16,
  type TextStyle,
} from "../../../helpers/TextStyles";
import { CIRCLE_DIGIT, DIVIDER_GREY, SEPARATOR, TRANSPARENT } from "./cardLayout";
import { formatMoney } from "./formatMoney";
import { fitOneLine } from "./oneLineFit";
import { entryAt, FILLER, shownAt, spaced, splitAfterThree } from "./resultDisplay";

/** Every style reaches the DOM as plain CSS; a style's unset properties are inherited. */
const css = (style: TextStyle, extra: CSSProperties = {}): CSSProperties => ({
  ...style,
  ...extra,
});

export const fullNumberStyle = (isNew: boolean): TextStyle =>
  isNew ? textStyleNumberTop3FullResultNew : textStyleNumberTop3FullResult;
export const top3NumberStyle = (isNew: boolean): TextStyle =>
  isNew ? textStyleNumberTop3New : textStyleNumberTop3;
export const specialNumberStyle = (isNew: boolean): TextStyle =>
  isNew ? textStyleNumberSpecialNew : textStyleNumberSpecial;

const centredRow: CSSProperties = {
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
};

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
  extra,
  children,
}: {
  testId: string;
  style: TextStyle;
  extra?: CSSProperties;
  children: string;
}): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? fitOneLine(el, style.fontSize) : undefined;
  }, [style.fontSize, children]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={css(style, {
        display: "block",
        minWidth: 0,
        flex: "0 1 auto",
        whiteSpace: "nowrap",
        overflow: "visible",
        ...extra,
      })}
    >
      {children}
    </span>
  );
}

/** A round prize badge with its place number; `hideNumber` keeps the place but shows no digit. */
export function prizeCircle(
  colour: string,
  position: number,
  size: number,
  fontSize: number,
  margin: CSSProperties,
  hideNumber = false,
): ReactElement {
  return (
    <span
      data-testid="prize-circle"
      data-colour={colour}
      style={{
        ...margin,
        width: size,
        height: size,
        borderRadius: "50%",
        background: colour,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        color: CIRCLE_DIGIT,
        fontSize,
        fontWeight: 700,
      }}
    >
      <span style={{ visibility: hideNumber ? "hidden" : "visible" }}>{position}</span>
    </span>
  );
}

function labelBox(label: string, marginRight: number): ReactElement {
  return (
    <span
      data-testid="prize-label"
      style={css(textStylePrizeLabel, {
        marginRight,
        minWidth: 75,
        maxWidth: 90,
        textAlign: "center",
        flex: "none",
      })}
    >
      {label}
    </span>
  );
}

/** The card's horizontal hairline, ending 1 before the right edge. */
export function dividerHorizontal(): ReactElement {
  return (
    <div role="separator" style={{ height: 1, display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1, marginRight: 1, borderTop: `0.5px solid ${DIVIDER_GREY}` }} />
    </div>
  );
}

/** The thin vertical line between two prizes of a compact card. */
export function divider(): ReactElement {
  return <span role="separator" style={{ width: 0.8, background: SEPARATOR, flex: "none" }} />;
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
      <div style={centredRow}>
        {prizeCircle(colour, position, 28, 16, { margin: 10 })}
        {labelBox(label, 10)}
        <span
          data-testid="alpha"
          style={showAlpha ? css(textStyleRed16, { whiteSpace: "pre" }) : { whiteSpace: "pre" }}
        >
          {showAlpha ? ` (${alpha}) ` : FILLER}
        </span>
        <span data-testid="number" style={css(fullNumberStyle(isNew))}>
          {value}
        </span>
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
    <div
      data-testid="main-row"
      data-position={position}
      // Padding, not margin: the margins of stacked rows would collapse into one gap.
      style={{ ...centredRow, paddingTop: 7, paddingBottom: 7 }}
    >
      {prizeCircle(
        plain ? TRANSPARENT : colour,
        position,
        28,
        16,
        { marginLeft: 10, marginRight: 10 },
        plain,
      )}
      {labelBox(repeat ? "or" : label, 10)}
      <span data-testid="number" style={css(fullNumberStyle(isNew))}>
        {spaced(value)}
      </span>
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
    <div
      data-testid="main-row"
      data-position={position}
      style={{ paddingTop: 3, paddingBottom: 3 }}
    >
      {position > 3 && (
        <div style={centredRow}>
          {labelBox(repeat ? "or" : label, 10)}
          <span data-testid="number" style={css(fullNumberStyle(isNew))}>
            {spaced(value)}
          </span>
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
    <div
      data-testid="main-row"
      data-position={position}
      style={{ paddingTop: 7.5, paddingBottom: 7.5, display: "flex", flexDirection: "column" }}
    >
      <div style={centredRow}>
        {prizeCircle(
          plain ? TRANSPARENT : colour,
          position,
          28,
          16,
          { marginLeft: 10, marginRight: 10 },
          plain,
        )}
        <span data-testid="number" style={css(fullNumberStyle(isNew))}>
          {splitAfterThree(value)}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <div style={centredRow}>
        {labelBox(label, 2)}
        {/* Rows past the third carry no amount at all; an unreadable one shows "-". */}
        <OneLine testId="amount" style={textStyleBold20} extra={{ marginLeft: 5 }}>
          {amount.trim() === "" ? "" : moneyText(amount)}
        </OneLine>
      </div>
      <div style={{ height: 18 }} />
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
    <span data-testid="top-three" style={{ ...centredRow, display: "inline-flex" }}>
      {prizeCircle(colour, number, 23, 15, { marginTop: 5, marginBottom: 5 })}
      <span style={{ whiteSpace: "pre" }}> </span>
      <span data-testid="number" style={css(fullNumberStyle(isNew))}>
        {value}
      </span>
    </span>
  );
}

function gridLabel(label: string): ReactElement {
  return (
    <div style={css(textStyleGray16, { textAlign: "center", margin: 10 })} data-testid="label">
      {label}
    </div>
  );
}

/** The cell count of a grid: one per entry, or the placeholder count when the list is empty. */
function cellCount(list: readonly ResultContent[], empty: number): number {
  return list.length > 0 ? list.length : empty;
}

function grid(
  columns: number,
  cells: number,
  cell: (k: number) => ReactElement,
  extra: CSSProperties = {},
): ReactElement {
  return (
    <div
      data-testid="grid"
      data-columns={columns}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 30,
        ...extra,
      }}
    >
      {Array.from({ length: cells }, (_, k) => (
        <div key={k} data-testid="cell" style={{ ...centredRow, minWidth: 0 }}>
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
              style={alpha !== "" && alpha !== FILLER ? css(textStyleRed12) : { whiteSpace: "pre" }}
            >
              {alpha}
            </span>
            <span
              data-testid="number"
              style={css(specialNumberStyle(shown.isNew), { paddingLeft: 2, paddingTop: 6 })}
            >
              {shown.value}
            </span>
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
        return (
          <span
            data-testid="number"
            style={css(specialNumberStyle(shown.isNew), { paddingLeft: 2, paddingTop: 6 })}
          >
            {splitAfterThree(shown.value)}
          </span>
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
        return (
          <span data-testid="number" style={css(style, { paddingLeft: 2, paddingTop: 6 })}>
            {shown.value}
          </span>
        );
      })}
      {!compact && <div style={{ height: 17 }} />}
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
              <div key={k} data-testid="cell" style={centredRow}>
                <span
                  data-testid="number"
                  style={css(fullNumberStyle(shown.isNew), { paddingLeft: 2, paddingTop: 6 })}
                >
                  {shown.value}
                </span>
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
    <div
      data-testid="golden"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      <div style={{ height: 17 }} />
      <div style={centredRow}>
        <span
          data-testid="label"
          style={css(textStyle18, {
            marginRight: 10,
            minWidth: 120,
            maxWidth: "70vw",
            textAlign: "center",
          })}
        >
          {`${label} :`}
        </span>
        <span data-testid="number" style={css(textStyleNumberTop3FullResult)}>
          {spaced(value)}
        </span>
      </div>
      <div style={{ height: 17 }} />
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
    <div
      data-testid="jackpot"
      style={{ height: 85, display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <div
        data-testid="label"
        style={css(textStyleGray16, {
          textAlign: "center",
          margin: "15px 3px",
        })}
      >
        {label}
      </div>
      <div style={centredRow}>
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
    <div data-testid="jackpot" style={{ ...centredRow, height: 65 }}>
      <span data-testid="label" style={css(textStyleGray16, { margin: "15px 10px" })}>
        {label}
      </span>
      <OneLine testId="money" style={textStyleBold18}>
        {moneyText(amount)}
      </OneLine>
    </div>
  );
}
