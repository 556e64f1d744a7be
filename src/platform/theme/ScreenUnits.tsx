import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

/** The screen the layouts were drawn for. */
export const designSize = { width: 390, height: 844 } as const;

/**
 * Sizes relative to the screen: `w`/`h` scale a length of the 390x844 design, `sw`/`sh` take a
 * percentage of the screen, `sp` is the scaled-pixel unit (screen width / 300).
 */
export class ScreenUnits {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get isPortrait(): boolean {
    return this.height >= this.width;
  }
  w(designPx: number): number {
    return (designPx * this.width) / designSize.width;
  }
  h(designPx: number): number {
    return (designPx * this.height) / designSize.height;
  }
  sw(percent: number): number {
    return (percent * this.width) / 100;
  }
  sh(percent: number): number {
    return (percent * this.height) / 100;
  }
  sp(units: number): number {
    return (units * this.width) / 300;
  }
}

function measure(): ScreenUnits {
  if (typeof window === "undefined") return new ScreenUnits(designSize.width, designSize.height);
  return new ScreenUnits(window.innerWidth, window.innerHeight);
}

const ScreenUnitsContext = createContext<ScreenUnits>(
  new ScreenUnits(designSize.width, designSize.height),
);

/** Measures the screen and re-measures on resize and rotation. */
export function ScreenUnitsProvider({ children }: { children: ReactNode }) {
  const [units, setUnits] = useState(measure);
  useEffect(() => {
    const update = () =>
      setUnits((old) => {
        const next = measure();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);
  return <ScreenUnitsContext.Provider value={units}>{children}</ScreenUnitsContext.Provider>;
}

export function useScreenUnits(): ScreenUnits {
  return useContext(ScreenUnitsContext);
}
