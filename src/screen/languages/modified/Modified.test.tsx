// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModifiedView } from './Modified';

// The tests query the whole document, so a page left mounted would add its headings, pictures and
// kana to the next test's results.
afterEach(cleanup);

describe('modified-kana page', () => {
  it('shows the headings in order and breaks the dakuten text before the sound changes', () => {
    render(<ModifiedView labels={{ back: 'Back', settings: 'Settings' }} onSettings={vi.fn()} />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Dakuten',
      'Dakuten Mnemonic Story',
      'Handakuten',
      'Yoon',
      'Sokuon',
      'Choonpu',
    ]);
    // The first paragraph holds the one text with a separator. It is drawn as two lines with a
    // single br between them, so the last child carries just the second line.
    const dakuten = document.querySelector('.modified-column p')!;
    expect(dakuten.querySelector('br')).toBeTruthy();
    expect(dakuten.lastChild?.textContent).toBe('K to G, S to Z, T to D and H to B.');
    const pictures = Array.from(document.querySelectorAll('.modified-column img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `/assets/images/modified/${n}.png`));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Modified');
  });

  it('marks every kana in the English texts as Japanese', () => {
    render(<ModifiedView labels={{ back: 'Back', settings: 'Settings' }} onSettings={vi.fn()} />);
    const marked = Array.from(document.querySelectorAll('.modified-column [lang="ja"]'), (span) => span.textContent);
    expect(marked).toEqual(['し', 'じ', 'ち', 'ぢ', 'つ', 'づ', 'きょう', 'きよう', 'っ', 'ッ', 'ゆっくり', 'っ', 'ー']);
    const text = document.querySelector('.modified-column')!.textContent!;
    // Collects every kana of the column, marked or not, one character at a time. Both sides are
    // joined before comparing because a marked span can hold several characters, such as きょう. A
    // kana outside a lang="ja" span would appear here but not in the marked list.
    const unmarked = text.replace(/\s/gu, '').split('').filter((char) => /[\u3040-\u30ff]/u.test(char));
    expect(unmarked.join('')).toBe(marked.join(''));
  });
});
