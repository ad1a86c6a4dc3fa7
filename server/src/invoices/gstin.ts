const CODE_POINTS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** Two digits of the state, the holder's PAN (five letters, four digits, a letter), the entity, "Z", the check character. */
const GSTIN_FORM = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** The check character of a GSTIN's first 14 characters: weights 1 and 2 in turn, digits summed in base 36. */
function checkCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = CODE_POINTS.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CODE_POINTS[(36 - (sum % 36)) % 36];
}

/** A GSTIN in its form with a matching check character; a mistyped one would make every invoice void. */
export function isGstin(text: string): boolean {
  return GSTIN_FORM.test(text) && checkCharacter(text.slice(0, 14)) === text[14];
}
