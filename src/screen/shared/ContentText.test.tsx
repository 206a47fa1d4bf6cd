// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentText } from './ContentText';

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
