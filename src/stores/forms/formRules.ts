import { tr } from "../../platform/localisation/Localisation";

/**
 * The e-mail address test. Without the `u` flag `\w` is ASCII only: letters, digits, "_".
 * Local part: a first run of word characters, "-" or "+", then groups of dots and word characters,
 * "-", "+" or "%"; one to five labels ending in a dot after the "@"; then 2 to 30 letters or an
 * "xn--" name. The value is tested as typed: nothing trims it or changes its case.
 */
export const EMAIL_PATTERN =
  /^([\w\d\-+]+)(\.+[\w\d\-+%]+)*@([\w-]+\.){1,5}(([A-Za-z]){2,30}|xn--[A-Za-z0-9]{1,26})$/;

/** The shortest password the forms accept, counted in UTF-16 units as typed. */
export const MIN_PASSWORD_LENGTH = 6;

/** Empty: "FieldRequired"; failing the address test: "InvalidEmail"; else no error. */
export function emailError(value: string): string | null {
  if (value === "") return tr("FieldRequired");
  if (!EMAIL_PATTERN.test(value)) return tr("InvalidEmail");
  return null;
}

/** Empty: "FieldRequired"; shorter than six: "InvalidPassword"; else no error. */
export function passwordError(value: string): string | null {
  if (value === "") return tr("FieldRequired");
  if (value.length < MIN_PASSWORD_LENGTH) return tr("InvalidPassword");
  return null;
}

/** Empty: "FieldRequired"; anything else, blanks only included, passes. */
export function requiredError(value: string): string | null {
  return value === "" ? tr("FieldRequired") : null;
}
