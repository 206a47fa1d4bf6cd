// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LangText, langOfMainLanguage, langOfSubLanguage, scriptRuns } from './scriptText';

// Unmounts what the last test rendered, so the span query in the LangText test can't find
// leftovers.
afterEach(cleanup);

describe('script runs', () => {
  // A space takes a script only between two letters of that script. In "あ 한" the scripts differ,
  // so the space becomes an untagged run of its own, while in "こんにちは せかい!" it stays inside the
  // Japanese run.
  it.each([
    ['Hello', [{ text: 'Hello' }]],
    ['あ', [{ text: 'あ', lang: 'ja' }]],
    ['The letter あ is "a"', [{ text: 'The letter ' }, { text: 'あ', lang: 'ja' }, { text: ' is "a"' }]],
    ['こんにちは せかい!', [{ text: 'こんにちは せかい', lang: 'ja' }, { text: '!' }]],
    ['日本 and 한국', [{ text: '日本', lang: 'ja' }, { text: ' and ' }, { text: '한국', lang: 'ko' }]],
    ['بَ (ba)', [{ text: 'بَ', lang: 'ar' }, { text: ' (ba)' }]],
    ['あ 한', [{ text: 'あ', lang: 'ja' }, { text: ' ' }, { text: '한', lang: 'ko' }]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(scriptRuns(text)).toEqual(runs);
  });

  it('keeps every character', () => {
    // The double space waits as pending and then joins "y", the space between 가 and ب gets its own
    // run, and the last one is flushed after the loop.
    const text = ' x あい  y 가 ب ';
    expect(scriptRuns(text).map((r) => r.text).join('')).toBe(text);
  });
});

describe('language tags', () => {
  it.each([
    ['1', 'ar'],
    ['2', 'ko'],
    ['3', 'ja'],
    ['4', 'ja'],
    ['5', 'ja'],
    ['9', undefined],
  ])('sub-language %s is %s', (id, lang) => expect(langOfSubLanguage(id)).toBe(lang));

  // The two id sets are not interchangeable: "2" is Korean as a sub-language but Japanese as a
  // main language.
  it.each([
    ['1', 'ar'],
    ['2', 'ja'],
    ['3', 'ko'],
  ])('main language %s is %s', (id, lang) => expect(langOfMainLanguage(id)).toBe(lang));

  it('marks letters inside a sentence and gives Arabic its direction', () => {
    const { container } = render(
      <p>
        <LangText text="Say か, 가 and ب" />
      </p>,
    );
    // Untagged runs are rendered as bare strings, so only tagged letters appear as spans.
    const spans = Array.from(container.querySelectorAll('span')).map((s) => [s.textContent, s.lang, s.dir]);
    expect(spans).toEqual([
      ['か', 'ja', ''],
      ['가', 'ko', ''],
      ['ب', 'ar', 'rtl'],
    ]);
    expect(container.textContent).toBe('Say か, 가 and ب');
  });
});
