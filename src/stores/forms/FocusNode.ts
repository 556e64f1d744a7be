/**
 * The keyboard focus of one input field, held by its store. The input hands its element over
 * with `ref={node.attach}`; screens move the focus with `requestFocus` and drop it with `unfocus`.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
