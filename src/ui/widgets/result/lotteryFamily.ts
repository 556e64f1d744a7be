/**
 * The family of a lottery code: the last word of `codeList`, in list order, that the code contains
 * (case-sensitive); "" when it contains none. The walk does not stop at a match on purpose, so that
 * a later, more specific word wins over an earlier one.
 */
export function lotteryFamily(code: string, codeList: readonly string[]): string {
  let family = "";
  for (const word of codeList) {
    if (code.includes(word)) family = word;
  }
  return family;
}
