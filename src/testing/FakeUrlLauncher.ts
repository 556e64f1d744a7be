import type { UrlLauncher } from "../platform/urlLauncher/UrlLauncher";

/** Remembers the addresses it was asked to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
