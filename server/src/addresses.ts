import { domainToASCII } from 'node:url';

/** Full stops that domain names may be written with, as IDNA reads them. */
const IDEOGRAPHIC_FULL_STOPS = /[\u3002\uff0e\uff61]/g;
/** The characters of an unquoted local part (RFC 5322 atext, with RFC 6531's non-ASCII), in dot-separated atoms. */
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\-\\u{80}-\\u{10FFFF}]+";
const DOT_ATOM = new RegExp(`^${ATOM}(?:\\.${ATOM})*$`, 'u');
const ASCII_ONLY = /^\p{ASCII}*$/u;

/**
 * Unicode NFKC, then full case folding, then NFKC again (folding can undo a composition). Look-alikes such as the
 * Kelvin sign for "K", full-width letters or "ß" against "ss" thus fold to one text, where lower-casing alone (or
 * SQLite's NOCASE, which folds ASCII only) would let them pass a comparison and still be stored apart.
 *
 * JavaScript has no case folding of its own. Lower-, upper- and lower-casing one character at a time gives it for
 * every character but the dotless i, which folding leaves alone; one at a time, so no final-sigma rule applies.
 */
function foldCase(text: string): string {
  let folded = '';
  for (const character of text.normalize('NFKC')) {
    folded += character === '\u0131' ? character : character.toLowerCase().toUpperCase().toLowerCase();
  }
  return folded.normalize('NFKC');
}

/**
 * The one form in which e-mail addresses are compared and newsletter entries are kept: the whole address folded
 * (see `foldCase`), a quoted local part that needs no quotes unquoted (`"kate"@x` is `kate@x`), and the domain in
 * its ASCII form (see `normalizeDomain`). Folding first makes the form of a folded address the form of the
 * address, so entries kept in the folded form alone can be brought to this one.
 */
export function normalizeAddress(address: string): string {
  const folded = foldCase(address);
  // The last "@": a quoted local part may hold one of its own, a domain never does.
  const at = folded.lastIndexOf('@');
  if (at < 0) return folded;
  return `${unquotedLocalPart(folded.slice(0, at))}@${asciiDomain(folded.slice(at + 1))}`;
}

/**
 * A mail domain in the form addresses are compared in: folded, its ideographic and full-width full stops read as
 * dots, one trailing dot (a fully qualified name) dropped, and a name that is not ASCII in its Punycode form, so
 * `bücher.example` is `xn--bcher-kva.example`. A name the IDNA rules refuse keeps its folded form.
 */
export function normalizeDomain(domain: string): string {
  return asciiDomain(foldCase(domain));
}

function asciiDomain(folded: string): string {
  let name = folded.replace(IDEOGRAPHIC_FULL_STOPS, '.');
  // Only one: "x.example.." is no fully qualified name, and dropping dots until none is left would not be one form.
  if (name.endsWith('.') && !name.endsWith('..')) name = name.slice(0, -1);
  // An ASCII name is its own ASCII form. The URL host parser behind domainToASCII would also read "%41" as "a" and
  // "0x7f.1" as an IPv4 address, which no mail domain means, so it only sees names that need it.
  if (ASCII_ONLY.test(name) || name.includes('%')) return name;
  try {
    return domainToASCII(name) || name;
  } catch {
    return name;
  }
}

/** `"kate"` is `kate`, `"ka\te"` too; a quoted part that needs its quotes (a blank, two dots in a row) keeps them. */
function unquotedLocalPart(local: string): string {
  if (local.length < 2 || !local.startsWith('"') || !local.endsWith('"')) return local;
  let content = '';
  for (let i = 1; i < local.length - 1; i++) {
    let character = local[i];
    if (character === '\\') {
      i++;
      if (i === local.length - 1) return local;
      character = local[i];
    } else if (character === '"') {
      return local;
    }
    content += character;
  }
  return DOT_ATOM.test(content) ? content : local;
}
