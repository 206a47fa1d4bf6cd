/*
 * Pins what normalizeAddress returns for look-alike spellings, and that a second pass over a
 * result changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAddress } from './addresses';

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
  ])('%s is kept as %s', (address, expected) => {
    expect(normalizeAddress(address)).toBe(expected);
  });

  it('is its own normal form', () => {
    for (const address of ['\u212Aate@EXAMPLE.test', 'stra\u00dfe@x.test', '\u0130stanbul@x.test', 'Gil_Grey@facebook.yaravo.app']) {
      expect(normalizeAddress(normalizeAddress(address))).toBe(normalizeAddress(address));
    }
  });
});
