// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from '../testContent';
import { SublanguageMenuView } from './SublanguageMenu';

afterEach(cleanup);

const texts = { back: 'Back', favorites: 'Favorites', settings: 'Settings', learn: 'Learn', practice: 'Practice', audioChart: 'Audio Chart' };

function renderMenu(languageId: string) {
  const language = catalogue().languages.find((l) => l.languageId === languageId)!;
  const props = {
    language,
    texts,
    onBack: vi.fn(),
    onFavorites: vi.fn(),
    onSettings: vi.fn(),
    onLearn: vi.fn(),
    onPractice: vi.fn(),
    onAudioChart: vi.fn(),
  };
  render(<SublanguageMenuView {...props} />);
  return props;
}

const rows = () => Array.from(document.querySelectorAll('.lang-menu-row')).map((row) => row.textContent);

describe('sub-language menu', () => {
  it.each([
    ['3', 'Kanji', ['Learn', 'Practice']],
    ['4', 'Hiragana', ['Learn', 'Practice', 'Audio Chart']],
    ['5', 'Katakana', ['Learn', 'Practice', 'Audio Chart']],
    ['2', 'Hangul', ['Learn', 'Practice', 'Audio Chart']],
    ['1', 'Arabic Runeblox', ['Learn', 'Practice', 'Audio Chart']],
  ])('sub-language %s (%s) shows %j', (languageId, name, expected) => {
    renderMenu(languageId);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
    expect(rows()).toEqual(expected);
  });

  it('runs each row, the heart, the gear and the back arrow', () => {
    const props = renderMenu('5');
    fireEvent.click(screen.getByRole('button', { name: 'Learn' }));
    fireEvent.click(screen.getByRole('button', { name: 'Practice' }));
    fireEvent.click(screen.getByRole('button', { name: 'Audio Chart' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    for (const action of [props.onLearn, props.onPractice, props.onAudioChart, props.onFavorites, props.onSettings, props.onBack]) {
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('shows no rows without a sub-language', () => {
    render(<SublanguageMenuView language={undefined} texts={texts} onFavorites={vi.fn()} onSettings={vi.fn()} onLearn={vi.fn()} onPractice={vi.fn()} onAudioChart={vi.fn()} />);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
