// The licence plate mask: the groups of a Portuguese plate, one of letters and at most two of
// digits, each of one or two characters, joined by "-".

/** The letters a to z and A to Z, the digits and the underscore of a text, in their order. */
export function wordCharacters(text: string): string {
  return text.replace(/\W/g, '');
}

const LETTERS = /^[A-Z]{1,2}$/;
const DIGITS = /^[0-9]{1,2}$/;

/**
 * The plate a text spells: its first six word characters cut into three pieces of two, each
 * piece kept when it is the first letter group or one of the first two digit groups. A piece
 * that mixes letters, digits or the underscore is dropped, as are the characters after the sixth.
 */
export function formatRegistration(text: string): string {
  const characters = wordCharacters(text).slice(0, 6).toUpperCase();
  const taken: string[] = [];
  let letterGroups = 0;
  let digitGroups = 0;
  for (let start = 0; start < 6; start += 2) {
    const piece = characters.slice(start, start + 2);
    if (LETTERS.test(piece) && letterGroups === 0) {
      letterGroups += 1;
      taken.push(piece);
    } else if (DIGITS.test(piece) && digitGroups < 2) {
      digitGroups += 1;
      taken.push(piece);
    }
  }
  return taken.join('-');
}
