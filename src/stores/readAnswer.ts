import { GeneralResponse } from "../models/GeneralResponse";

/** The envelope of an answer, or null when it is not one (logged without its content). */
export function readAnswer(raw: unknown, label: string): GeneralResponse | null {
  try {
    return GeneralResponse.fromJson(raw);
  } catch (error) {
    console.log(`${label} : unreadable answer : ${String(error)}`);
    return null;
  }
}
