import { createAtom, type IAtom } from "mobx";

/**
 * The text of one input field, held by its store so that store actions can read or empty the
 * field. Views that read `text` rerender when it changes; the input writes it on every edit.
 */
export class TextController {
  private value: string;
  private readonly atom: IAtom;

  constructor(options: { text?: string; name?: string } = {}) {
    this.value = options.text ?? "";
    this.atom = createAtom(options.name ?? "TextController");
  }

  get text(): string {
    this.atom.reportObserved();
    return this.value;
  }

  set text(text: string) {
    this.value = text;
    this.atom.reportChanged();
  }

  clear(): void {
    this.text = "";
  }
}
