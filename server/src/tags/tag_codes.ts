import { randomInt } from 'node:crypto';

/** Capitals and digits a reader cannot mistake for one another: no 0/O, 1/I/L. */
export const TAG_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const TAG_CODE_LENGTH = 10;

/** A new sticker code from the system's CSPRNG, each character drawn evenly from the alphabet. */
export function newTagCode(): string {
  let code = '';
  for (let i = 0; i < TAG_CODE_LENGTH; i++) code += TAG_CODE_ALPHABET[randomInt(TAG_CODE_ALPHABET.length)];
  return code;
}
