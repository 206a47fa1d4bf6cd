// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_TEXTS_KEPT, ContentText, contentElements } from './ContentText';

// Counts the texts parsed into elements, each of which has been cleaned just before.
const parsed = vi.hoisted(() => ({ count: 0 }));
vi.mock('html-react-parser', async (importOriginal) => {
  const actual = await importOriginal<typeof import('html-react-parser')>();
  const parse: typeof actual.default = (...args) => {
    parsed.count++;
    return actual.default(...args);
  };
  return { ...actual, default: parse };
});

afterEach(cleanup);

function renderText(text: string | undefined, extra: { plain?: boolean } = {}) {
  return render(<ContentText text={text} pClassName="para" strongClassName="bold" {...extra} />).container;
}

function elementsWithAttributes(root: Element): string[] {
  return Array.from(root.querySelectorAll('.content-text *'))
    .filter((el) => Array.from(el.attributes).some((a) => !(a.name === 'class' && /^(para|bold)$/.test(a.value))))
    .map((el) => el.outerHTML);
}

describe('content text', () => {
  it('renders the allowed tags with the given styles', () => {
    const root = renderText('<p>A <strong>big</strong> <b>bold</b> <em>word</em><br>next</p><ul><li>one</li></ul>');
    expect(root.querySelector('p')?.className).toBe('para');
    expect(Array.from(root.querySelectorAll('strong, b')).map((e) => e.className)).toEqual(['bold', 'bold']);
    expect(root.querySelectorAll('br, em, ul, li')).toHaveLength(4);
    expect(root.textContent).toBe('A big bold wordnextone');
  });

  it.each([
    ['<script>window.__ran = 1</script><p>safe</p>', 'safe'],
    ['<img src=x onerror="window.__ran = 1">pic', 'pic'],
    ['<a href="javascript:window.__ran=1">link</a>', 'link'],
    ['<p onclick="window.__ran=1" style="color:red" class="x" id="y">styled</p>', 'styled'],
    ['<iframe src="https://example.com"></iframe><style>p{}</style>frame', 'frame'],
    ['<svg><script>window.__ran=1</script></svg>svg', 'svg'],
    ['<span data-x="1" aria-label="z">s</span>', 's'],
  ])('renders %j inert', (markup, visible) => {
    const ran = vi.fn();
    (window as unknown as { __ran?: unknown }).__ran = undefined;
    const root = renderText(markup);
    expect(root.querySelectorAll('script, img, a, iframe, style, svg')).toHaveLength(0);
    expect(elementsWithAttributes(root)).toEqual([]);
    expect(root.textContent).toBe(visible);
    expect((window as unknown as { __ran?: unknown }).__ran).toBeUndefined();
    expect(ran).not.toHaveBeenCalled();
  });

  it('decodes entities once, so escaped markup shows as text', () => {
    const root = renderText('&lt;b&gt;not bold&lt;/b&gt; &amp;amp;');
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toBe('<b>not bold</b> &amp;');
  });

  it.each([[undefined], ['']])('shows a blank for %j', (text) => {
    expect(renderText(text).textContent).toBe(' ');
  });

  it('shows a plain text as it stands', () => {
    const root = renderText('<b>x</b>', { plain: true });
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toBe('<b>x</b>');
  });

  it('marks Japanese letters inside the markup', () => {
    const root = renderText('<p>The letter <strong>あ</strong></p>');
    expect(root.querySelector('strong span')?.getAttribute('lang')).toBe('ja');
  });
});

describe('built content texts', () => {
  it('builds a text once for the same classes: a second drawing, here or elsewhere, reuses the elements', () => {
    const text = '<p>Once <strong>only</strong></p>';
    const first = contentElements(text, { pClassName: 'para', strongClassName: 'bold' });
    const count = parsed.count;
    expect(contentElements(text, { pClassName: 'para', strongClassName: 'bold' })).toBe(first);
    const root = render(
      <>
        <ContentText text={text} pClassName="para" strongClassName="bold" />
        <ContentText text={text} pClassName="para" strongClassName="bold" />
      </>,
    ).container;
    expect(Array.from(root.querySelectorAll('.content-text'), (el) => el.innerHTML)).toEqual([
      '<p class="para">Once <strong class="bold">only</strong></p>',
      '<p class="para">Once <strong class="bold">only</strong></p>',
    ]);
    expect(parsed.count).toBe(count);
  });

  it.each<[string, string, { pClassName?: string; strongClassName?: string }]>([
    ['another text', '<p>Other <strong>text</strong></p>', { pClassName: 'para', strongClassName: 'bold' }],
    ['another paragraph class', '<p>Same <strong>text</strong></p>', { pClassName: 'other', strongClassName: 'bold' }],
    ['another bold class', '<p>Same <strong>text</strong></p>', { pClassName: 'para', strongClassName: 'other' }],
    ['no classes', '<p>Same <strong>text</strong></p>', {}],
  ])('builds %s on its own', (_case, text, classes) => {
    const kept = contentElements('<p>Same <strong>text</strong></p>', { pClassName: 'para', strongClassName: 'bold' });
    const count = parsed.count;
    const built = contentElements(text, classes);
    expect(built).not.toBe(kept);
    expect(parsed.count).toBe(count + 1);
    const root = render(<div>{built}</div>).container;
    expect(root.querySelector('p')?.className ?? '').toBe(classes.pClassName ?? '');
    expect(root.querySelector('strong')?.className ?? '').toBe(classes.strongClassName ?? '');
    expect(root.textContent).toBe(text.replace(/<[^>]+>/g, ''));
  });

  it('keeps a bounded number of texts, letting the least lately used go first', () => {
    const often = contentElements('<p>often</p>');
    const rare = contentElements('<p>rare</p>');
    for (let i = 0; i < BUILT_TEXTS_KEPT - 1; i++) {
      contentElements(`<p>filler ${i}</p>`);
      expect(contentElements('<p>often</p>')).toBe(often);
    }
    expect(contentElements('<p>often</p>')).toBe(often);
    const count = parsed.count;
    expect(contentElements('<p>rare</p>')).not.toBe(rare);
    expect(parsed.count).toBe(count + 1);
  });
});
