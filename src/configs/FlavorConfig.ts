import { FlavorEnum } from "../helpers/FlavorEnum";
import { enumName } from "../helpers/enumName";

/** Resolves a configured base address against the serving origin, so it is always absolute. */
export function resolveBaseUrl(configured: string | undefined, origin: string): string {
  const address = configured && configured.trim() !== "" ? configured.trim() : "/api";
  return new URL(address, origin).href.replace(/\/+$/, "");
}

function servingOrigin(): string {
  return typeof location !== "undefined" ? location.href : "http://localhost/";
}

/** The build flavour; one process-wide instance, made once at start. */
export class FlavorConfig {
  private static current: FlavorConfig | undefined;

  readonly name: string;

  constructor(readonly flavor: FlavorEnum) {
    this.name = enumName(flavor.toString());
    FlavorConfig.current = this;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig.current) throw new Error("FlavorConfig has not been made yet");
    return FlavorConfig.current;
  }

  /** PROD talks to the production server, DEV and STAG to the development server. */
  static getServerURL(): string {
    return FlavorConfig.instance.getServerURL();
  }

  getServerURL(): string {
    const configured =
      this.flavor === FlavorEnum.PROD
        ? import.meta.env.VITE_PROD_BASE_URL
        : import.meta.env.VITE_DEV_BASE_URL;
    return resolveBaseUrl(configured, servingOrigin());
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    FlavorConfig.current = undefined;
  }
}
