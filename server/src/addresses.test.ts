/*
 * Checks that different spellings of one mail address reduce to a single text and that the result
 * no longer changes when reduced again. The tables feed whole addresses through normalizeAddress,
 * including malformed ones that must come back as strings rather than throw, and the last case
 * ties normalizeDomain to the same result.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAddress, normalizeDomain } from './addresses';

describe('normalizeAddress', () => {
  it.each([
    ['Kate@Example.Test', 'kate@example.test'],
    ['\u212Aate@example.test', 'kate@example.test'],
    ['\uff4b\uff41\uff54\uff45@example.test', 'kate@example.test'],
    ['STRASSE@example.test', 'strasse@example.test'],
    ['stra\u00dfe@example.test', 'strasse@example.test'],
    ['STRA\u1e9eE@example.test', 'strasse@example.test'],
    ['\u03a3\u03b1\u03c2@example.test', '\u03c3\u03b1\u03c3@example.test'],
    ['\u0041\u030a@example.test', '\u00e5@example.test'],
    ['\ufb01le@example.test', 'file@example.test'],
    ['\u0131@example.test', '\u0131@example.test'],
    ['learner@b\u00fccher.example', 'learner@xn--bcher-kva.example'],
    ['learner@B\u00dcCHER.example', 'learner@xn--bcher-kva.example'],
    ['learner@b\u00fc\u00adcher.example', 'learner@xn--bcher-kva.example'],
    ['learner@d.example.', 'learner@d.example'],
    ['learner@d.example..', 'learner@d.example..'],
    ['learner@d\u3002example', 'learner@d.example'],
    ['learner@d\uff0eexample', 'learner@d.example'],
    ['learner@d\uff61example\u3002', 'learner@d.example'],
    ['"learner"@d.example', 'learner@d.example'],
    ['"lea\\rner.x"@d.example', 'learner.x@d.example'],
    ['"lear ner"@d.example', '"lear ner"@d.example'],
    ['"lear..ner"@d.example', '"lear..ner"@d.example'],
    ['"a@b"@d.example', '"a@b"@d.example'],
    ['learner@0x7f.1', 'learner@0x7f.1'],
    ['learner@%41.example', 'learner@%41.example'],
  ])('%s is kept as %s', (address, expected) => {
    expect(normalizeAddress(address)).toBe(expected);
  });

  it('is its own normal form', () => {
    for (const address of [
      '\u212Aate@EXAMPLE.test',
      'stra\u00dfe@x.test',
      '\u0130stanbul@x.test',
      'Gil_Grey@facebook.yaravo.app',
      '"Learner"@B\u00fccher.example.',
      'x@\u4f8b\u3048\u3002\u30c6\u30b9\u30c8',
    ]) {
      expect(normalizeAddress(normalizeAddress(address))).toBe(normalizeAddress(address));
    }
  });

  it.each([
    'learner@exa mple.test',
    'learner@xn--zz.example',
    'learner@[192.0.2.1]',
    'learner@\ud800.example',
    'learner@b\u00fc\u0000.example',
    'learner@',
    '@',
    '',
    '"',
    '"\\"@d.example',
  ])('keeps a folded form of %j, which the IDNA rules refuse, without failing', (address) => {
    // In the last row the backslash escapes the closing quote, so the local part counts as
    // unfinished and keeps its quotes.
    const normal = normalizeAddress(address);
    expect(typeof normal).toBe('string');
    expect(normalizeAddress(normal)).toBe(normal);
  });

  it('gives the replacement mail domains the form their addresses get', () => {
    expect(normalizeDomain('Facebook.Yaravo.App.')).toBe('facebook.yaravo.app');
    // slice(2) cuts off "x@", leaving the domain as an address would hold it.
    expect(normalizeDomain('b\u00fccher\u3002example')).toBe(normalizeAddress('x@xn--bcher-kva.example').slice(2));
  });
});
