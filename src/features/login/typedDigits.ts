import { PHONE_LENGTH } from '../../config';
import { CODE_LENGTH } from './LoginProvide';

// A Chinese input method types full-width forms (０-９, ＋, －, the ideographic space): read as their ASCII selves.
const FULL_WIDTH = /[\uff10-\uff19\uff0b\uff0d]/g;
const asAscii = (text: string) =>
  text.replace(FULL_WIDTH, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ');

/** Digits first, then the limit: a pasted "24 68 10" keeps all six of its digits. */
export const codeDigits = (text: string) => asAscii(text).replace(/\D+/g, '').slice(0, CODE_LENGTH);

/**
 * The phone number in what was typed or pasted: digits, without a leading country code ("+86", "0086"), which a
 * pasted "+86 138 0000 0001" carries and which would otherwise cost the number its last two digits.
 */
export function phoneDigits(text: string): string {
  const kept = asAscii(text).replace(/[^\d+]+/g, '');
  return kept
    .replace(/^(?:\+|00)86(?=\d)/, '')
    .replace(/\D+/g, '')
    .slice(0, PHONE_LENGTH);
}
