// One draw per game code from the stand-in server's generated sample data, as the app reads it.
import { SampleData } from "../../fake-api/SampleData";
import { GroupContent } from "../models/GroupContent";

/** A fixed past day, so the numbers never change between runs. */
export const SAMPLE_DAY = "2026-12-20";

const draws = new SampleData().drawsOfDay(SAMPLE_DAY);

/** The codes that have draws on the sample day. */
export const sampleCodes: readonly string[] = [...new Set(draws.map((d) => d.group.lottery.code))];

/** A fresh copy of the first sample draw of a game code, read through the app's model reader. */
export function sampleDraw(code: string): GroupContent {
  const draw = draws.find((d) => d.group.lottery.code === code);
  if (!draw) throw new Error(`no sample draw for ${code}`);
  return GroupContent.fromJson(JSON.parse(JSON.stringify(draw.group)));
}
