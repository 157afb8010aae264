// Input checks shared by the app's forms and the service's handlers.

/** "1", a digit 3 to 9, then nine digits: exactly 11 characters. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text);
}

const SPECIALS = '`~!@#$%^&*()_+<>?:"{},./\\;\'[]';

/** At least 8 characters from letters, digits and the 29 specials, with one of each kind. */
export function isStrongPassword(text: string): boolean {
  if (text.length < 8) return false;
  let letter = false;
  let digit = false;
  let special = false;
  for (const ch of text) {
    if (/^[A-Za-z]$/.test(ch)) letter = true;
    else if (/^[0-9]$/.test(ch)) digit = true;
    else if (SPECIALS.includes(ch)) special = true;
    else return false;
  }
  return letter && digit && special;
}

/** "0", or decimal digits without a leading zero. */
export function isNonNegativeInteger(text: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(text);
}

/** Decimal digits without a leading zero, not "0". */
export function isPositiveInteger(text: string): boolean {
  return /^[1-9][0-9]*$/.test(text);
}
