/** The text after the last "." ("FlavorEnum.PROD" gives "PROD"); the whole text when it has none. */
export function enumName(text: string): string {
  return text.slice(text.lastIndexOf(".") + 1);
}
