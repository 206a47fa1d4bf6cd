/*
 * Compares resultShareText with whole expected sentences, so a changed word, space or mark in a
 * beginning fails here. The table takes the five sub-languages in both languages, and the later
 * tests cover names without a beginning and the web domain.
 */
import { describe, expect, it } from 'vitest';
import { resultShareText } from './shareText';

describe('the share text of a result', () => {
  it.each([
    ['Hangul', 2, 8, 10, '¡Estoy aprendiendo Hangul con el Yaravo y mi resultado fue 8/10! yaravo.app'],
    ['Hangul', 1, 8, 10, "I'm learning Korean Hangul with Yaravo and I just scored 8/10! yaravo.app"],
    ['Arabic Runeblox', 1, 3, 20, "I'm learning Arabic with Yaravo and I just scored 3/20! yaravo.app"],
    ['Arabic Runeblox', 2, 3, 20, '¡Estoy aprendiendo árabe con el Yaravo y mi resultado fue 3/20! yaravo.app'],
    ['Hiragana', 1, 50, 50, "I'm learning Japanese Hiragana with Yaravo and I just scored 50/50! yaravo.app"],
    ['Hiragana', 2, 0, 10, '¡Estoy aprendiendo japonés Hiragana con el Yaravo y mi resultado fue 0/10! yaravo.app'],
    ['Katakana', 1, 7, 10, "I'm learning Japanese Katakana with Yaravo and I just scored 7/10! yaravo.app"],
    ['Katakana', 2, 7, 10, '¡Estoy aprendiendo japonés Katakana con el Yaravo y mi resultado fue 7/10! yaravo.app'],
    ['Kanji', 1, 9, 10, "I'm learning Japanese Kanji with Yaravo and I just scored 9/10! yaravo.app"],
    ['Kanji', 2, 9, 10, '¡Estoy aprendiendo japonés Kanji con el Yaravo y mi resultado fue 9/10! yaravo.app'],
    // Any index but English's is Spanish.
    ['Kanji', 0, 1, 10, '¡Estoy aprendiendo japonés Kanji con el Yaravo y mi resultado fue 1/10! yaravo.app'],
    ['Kanji', 3, 1, 10, '¡Estoy aprendiendo japonés Kanji con el Yaravo y mi resultado fue 1/10! yaravo.app'],
  ])('%s with language %i and %i of %i', (name, index, correct, total, expected) => {
    expect(resultShareText(name, index, correct, total, 'yaravo.app')).toBe(expected);
  });

  // The lookup is exact: 'hangul' misses the key 'Hangul', and 'Arabic' misses 'Arabic Runeblox'.
  // 'toString' matters because plain objects inherit a member of that name; a bare index would
  // find it, while Object.hasOwn does not.
  it.each([['Arabic'], ['hangul'], [''], ['toString'], [undefined]])('a sub-language named %j shares no text', (name) => {
    expect(resultShareText(name, 1, 5, 10, 'yaravo.app')).toBe('');
  });

  it('ends with the web domain it is given', () => {
    // The closing $ lets nothing follow the domain, and its dot is escaped to match only a dot.
    expect(resultShareText('Hangul', 1, 1, 1, 'example.test')).toMatch(/1\/1! example\.test$/);
  });
});
