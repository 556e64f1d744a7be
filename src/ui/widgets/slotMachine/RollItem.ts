/** One symbol of the slot machine: its number (what results refer to) and its picture. */
export interface RollItem {
  readonly index: number;
  /** Address of the picture. */
  readonly image: string;
}
