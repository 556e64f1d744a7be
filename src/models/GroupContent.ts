/*
 * Converts one draw between decoded JSON and an object whose fields may all be null. fromJson
 * checks the type of each value through JsonReader and hands nested objects and list elements to
 * the readers of their own classes. The constructor turns whatever is left out into null, and
 * toJson writes the fields back under the keys they were read from.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { LotteryContent } from "./LotteryContent";
import { ResultContent } from "./ResultContent";
import { Sequence } from "./Sequence";

/** The result of one draw of one lottery. */
export class GroupContent {
  name: string | null;
  drawNo: string | null;
  /** Date and time of the draw as the server sends it. */
  resultDate: string | null;
  lottery: LotteryContent | null;
  /**
   * Null means the key was missing or null; an empty list from the server stays an empty list, so
   * the two can be told apart.
   */
  specialList: ResultContent[] | null;
  consolationList: ResultContent[] | null;
  /** Positions "1", "2" and "3" are the first, second and third prizes. */
  mainList: ResultContent[] | null;
  goldenList: ResultContent[] | null;
  winningList: ResultContent[] | null;
  bonusList: ResultContent[] | null;
  sequence: Sequence | null;
  /**
   * Text only: a JSON number here throws JsonFormatError instead of being converted.
   */
  jp1: string | null;
  jp2: string | null;
  jp3: string | null;

  constructor(
    init: {
      name?: string | null;
      drawNo?: string | null;
      resultDate?: string | null;
      lottery?: LotteryContent | null;
      specialList?: ResultContent[] | null;
      consolationList?: ResultContent[] | null;
      mainList?: ResultContent[] | null;
      goldenList?: ResultContent[] | null;
      winningList?: ResultContent[] | null;
      bonusList?: ResultContent[] | null;
      sequence?: Sequence | null;
      jp1?: string | null;
      jp2?: string | null;
      jp3?: string | null;
    } = {},
  ) {
    // The ?? operator replaces only null and undefined, so an empty text or list is kept.
    this.name = init.name ?? null;
    this.drawNo = init.drawNo ?? null;
    this.resultDate = init.resultDate ?? null;
    this.lottery = init.lottery ?? null;
    this.specialList = init.specialList ?? null;
    this.consolationList = init.consolationList ?? null;
    this.mainList = init.mainList ?? null;
    this.goldenList = init.goldenList ?? null;
    this.winningList = init.winningList ?? null;
    this.bonusList = init.bonusList ?? null;
    this.sequence = init.sequence ?? null;
    this.jp1 = init.jp1 ?? null;
    this.jp2 = init.jp2 ?? null;
    this.jp3 = init.jp3 ?? null;
  }

  /**
   * One bad element fails the whole draw: a number at index 2 of specialList throws
   * "GroupContent.specialList[2]: expected an object, got a number".
   */
  static fromJson(json: unknown): GroupContent {
    const r = new JsonReader(json, "GroupContent");
    return new GroupContent({
      name: r.text("name"),
      drawNo: r.text("drawNo"),
      resultDate: r.text("resultDate"),
      lottery: r.record("lottery", LotteryContent.fromJson),
      specialList: r.list("specialList", ResultContent.fromJson),
      consolationList: r.list("consolationList", ResultContent.fromJson),
      mainList: r.list("mainList", ResultContent.fromJson),
      goldenList: r.list("goldenList", ResultContent.fromJson),
      winningList: r.list("winningList", ResultContent.fromJson),
      bonusList: r.list("bonusList", ResultContent.fromJson),
      sequence: r.record("sequence", Sequence.fromJson),
      jp1: r.text("jp1"),
      jp2: r.text("jp2"),
      jp3: r.text("jp3"),
    });
  }

  /**
   * Lists and nested records go in by reference, so changing them through the map also changes
   * this object.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      drawNo: this.drawNo,
      resultDate: this.resultDate,
      lottery: this.lottery,
      specialList: this.specialList,
      consolationList: this.consolationList,
      mainList: this.mainList,
      goldenList: this.goldenList,
      winningList: this.winningList,
      bonusList: this.bonusList,
      sequence: this.sequence,
      jp1: this.jp1,
      jp2: this.jp2,
      jp3: this.jp3,
    };
  }

  /**
   * JSON.stringify calls this for each draw it meets, including those inside a list.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
