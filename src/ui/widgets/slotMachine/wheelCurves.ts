/** Maps the elapsed share of an animation (0 to 1) to the share of the distance covered. */
export type WheelCurve = (t: number) => number;

export const linearCurve: WheelCurve = (t) => t;

/** Fast at first, slowing to rest. */
export const decelerateCurve: WheelCurve = (t) => 1 - (1 - t) * (1 - t);
