/** The lotteries that have one logo-bar entry for all their games, in matching order. */
export const LOGO_BAR_FAMILIES: readonly string[] = ["magnum", "pmp", "toto", "sab", "luckylucky"];

/**
 * The code a lottery has in the signed-out logo bar: the first of `LOGO_BAR_FAMILIES` that the
 * code contains, or the code itself when it contains none.
 */
export function logoBarCode(code: string): string {
  return LOGO_BAR_FAMILIES.find((family) => code.includes(family)) ?? code;
}
