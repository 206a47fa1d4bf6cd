// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AboutPageView } from './AboutPage';
import { HelpPageView } from './HelpPage';

// Unmounts the last page. The checks below query `document` directly and would otherwise also find
// paragraphs of an earlier test.
afterEach(cleanup);

const labels = { back: 'Back', favorites: 'Favorites', settings: 'Settings' };

describe('about page', () => {
  it('shows its texts in order, the fixed data-sources heading and the version line, and no heart', () => {
    // Every text has its own value, so two paragraphs that swap places fail the order check.
    const texts = { title: 'Acerca de', about1: 'uno', about2: 'dos', howToUse: 'uso', about3: 'tres', about4: 'cuatro', about5: 'cinco' };
    render(<AboutPageView texts={texts} labels={labels} versionLine={'Version number 1.0.0 Date 5/3/2025\n'} onSettings={vi.fn()} />);
    const paragraphs = Array.from(document.querySelectorAll('.info-column p')).map((p) => p.textContent);
    // "Data sources" is not among the texts passed in, so the view supplies it itself. The version
    // line keeps its trailing newline and stands before the last text.
    expect(paragraphs).toEqual(['uno', 'dos', 'uso', 'tres', 'Data sources', 'cuatro', 'Version number 1.0.0 Date 5/3/2025\n', 'cinco']);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Favorites' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Acerca de');
  });

  it('renders translated texts as text, never as markup', () => {
    const texts = { title: 'About', about1: '<img src=x onerror=alert(1)>', about2: '<b>b</b>', howToUse: '', about3: '', about4: '', about5: '' };
    render(<AboutPageView texts={texts} labels={labels} versionLine="" onSettings={vi.fn()} />);
    // Had a text been parsed as HTML, an img or b element would now stand in the column.
    expect(document.querySelector('.info-column img, .info-column b')).toBeNull();
    expect(screen.getByText('<b>b</b>')).toBeTruthy();
  });
});

describe('help page', () => {
  it('puts the " email " link between the two help texts and runs the mail on a tap', () => {
    const onEmail = vi.fn();
    const texts = { title: 'Help', help1: 'Write us an', help2: 'and tell us.', audioIssues: 'No sound?', help5: 'Check the volume.' };
    render(<HelpPageView texts={texts} labels={labels} onEmail={onEmail} onSettings={vi.fn()} />);
    const first = document.querySelector('.info-column p')!;
    // Neither help text has a space at the joint, so the spaces around "email" come from the view.
    expect(first.textContent).toBe('Write us an email and tell us.');
    fireEvent.click(screen.getByRole('button', { name: 'email' }));
    expect(onEmail).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No sound?').className).toContain('info-strong');
  });
});
