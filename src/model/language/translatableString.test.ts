/*
 * Pins down how a two-language text is read from entries, how one language is picked, and where
 * the choosers differ. `getString` and `chooseNonEmpty` both fall back to the other language, but
 * for an index other than 1 or 2 the first gives the English text and the second gives "".
 * `chooseByLanguage` makes the same choice over lists, so its tests also check whether the result
 * is a new array or the caller's own.
 */
import { describe, expect, it } from 'vitest';
import { chooseByLanguage, chooseNonEmpty, TranslatableString } from './translatableString';

/**
 * Both members are `unknown` so that the cases can pass a language as text or a number as the
 * text.
 */
const entry = (app_language: unknown, data: unknown) => ({ app_language, data });

describe('TranslatableString.fromJson', () => {
  it.each([
    ['English only, empty Spanish', [entry(1, 'Hello'), entry(2, '')], 'Hello', undefined],
    ['language given as text is skipped', [entry('2', 'Hola'), entry(1, 'Hi')], 'Hi', undefined],
    ['null text keeps the earlier one', [entry(2, 'Hola'), entry(2, null)], undefined, 'Hola'],
    ['later entry replaces the earlier', [entry(1, 'a'), entry(1, 'b')], 'b', undefined],
    ['unknown language and missing member', [entry(3, 'x'), { data: 'y' }], undefined, undefined],
    ['empty list', [], undefined, undefined],
  ])('%s', (_name, list, english, spanish) => {
    const pair = TranslatableString.fromJson(list);
    expect(pair.english).toBe(english);
    expect(pair.spanish).toBe(spanish);
  });

  // The first list fails at 'oops', the second because 5 is neither empty nor a string, and the
  // third because a lone object is not a list.
  it('throws on a malformed entry after applying the entries before it', () => {
    const list = [entry(1, 'Hi'), 'oops', entry(2, 'Hola')];
    expect(() => TranslatableString.fromJson(list)).toThrow(TypeError);
    expect(() => TranslatableString.fromJson([entry(1, 5)])).toThrow(TypeError);
    expect(() => TranslatableString.fromJson({ app_language: 1 })).toThrow(TypeError);
  });
});

describe('getString', () => {
  it.each([
    [1, 'en', 'es', 'en'],
    [2, 'en', 'es', 'es'],
    [1, undefined, 'es', 'es'],
    [2, 'en', undefined, 'en'],
    [3, undefined, 'es', undefined],
    [0, 'en', 'es', 'en'],
    [1, undefined, undefined, undefined],
  ])('index %s of (%s, %s) gives %s', (index, english, spanish, expected) => {
    expect(new TranslatableString(english, spanish).getString(index)).toBe(expected);
  });

  // `&amp;` and `&quot;` must come through untouched: only the typographic quotes and the ellipsis
  // are replaced.
  it.each([
    ['&ldquo;Hi&rdquo; &hellip; &amp;', "'Hi' ... &amp;"],
    ['&lsquo;a&rsquo; &sbquo;b', "'a' 'b"],
    ['&hellip;&hellip;', '......'],
    ['&quot;plain&quot;', '&quot;plain&quot;'],
  ])('replaces entities in %s', (text, expected) => {
    expect(new TranslatableString(text).getString(1)).toBe(expected);
  });

  // `string` is null until the first `getString`. Replacement happens on the result alone, so
  // `english` keeps its raw `&hellip;` after '...' has been returned.
  it('records the last result and chooses afresh each time', () => {
    const pair = new TranslatableString('&hellip;', 'Hola');
    expect(pair.toJson()).toEqual({ string: null, english: '&hellip;', spanish: 'Hola' });
    pair.getString(2);
    expect(pair.toJson()).toEqual({ string: 'Hola', english: '&hellip;', spanish: 'Hola' });
    expect(Object.keys(pair.toJson())).toEqual(['string', 'english', 'spanish']);
    expect(pair.getString(1)).toBe('...');
    expect(pair.english).toBe('&hellip;');
  });
});

describe('chooseNonEmpty', () => {
  it.each([
    [1, { 1: '', 2: 'Hola' }, 'Hola'],
    [1, { 1: '', 2: '' }, ''],
    [2, { 1: 'Hi', 2: 'Hola' }, 'Hola'],
    [2, { 1: 'Hi' }, 'Hi'],
    [2, {}, ''],
    [3, { 1: 'Hi', 2: 'Hola' }, ''],
  ])('index %s of %j gives %j', (index, texts, expected) => {
    const source = texts as Record<number, string | undefined>;
    expect(chooseNonEmpty(index, (language) => source[language])).toBe(expected);
  });
});

describe('chooseByLanguage', () => {
  const item = (id: string, language?: number) => ({ id, language });
  const languageOf = (it: { language?: number }) => it.language;

  it.each([
    ['requested language present', [item('a', 1), item('b', 2), item('c', 2)], 2, ['b', 'c']],
    ['falls back to the other language', [item('a', 1), item('b', 1)], 2, ['a', 'b']],
    ['items without a language are never chosen', [item('a'), item('b', 2)], 1, ['b']],
    ['nothing to choose', [item('a')], 1, []],
  ])('%s', (_name, list, index, ids) => {
    const chosen = chooseByLanguage(list, index, languageOf);
    expect(chosen.map((it) => it.id)).toEqual(ids);
    expect(chosen).not.toBe(list);
  });

  // Identity matters here: a caller that changes the result for index 0 changes the source list.
  it('gives the list itself for another index', () => {
    const list = [item('a', 1), item('b', 2)];
    expect(chooseByLanguage(list, 0, languageOf)).toBe(list);
  });
});
