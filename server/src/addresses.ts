/**
 * The one form in which e-mail addresses are compared and newsletter entries are kept: Unicode NFKC, then full case
 * folding, then NFKC again (folding can undo a composition). Look-alikes such as the Kelvin sign for "K",
 * full-width letters or "ß" against "ss" thus name one entry, where lower-casing alone (or SQLite's NOCASE, which
 * folds ASCII only) would let them pass a comparison and still be stored apart.
 *
 * JavaScript has no case folding of its own. Lower-, upper- and lower-casing one character at a time gives it for
 * every character but the dotless i, which folding leaves alone; one at a time, so no final-sigma rule applies.
 */
export function normalizeAddress(address: string): string {
  let folded = '';
  for (const character of address.normalize('NFKC')) {
    folded += character === '\u0131' ? character : character.toLowerCase().toUpperCase().toLowerCase();
  }
  return folded.normalize('NFKC');
}
