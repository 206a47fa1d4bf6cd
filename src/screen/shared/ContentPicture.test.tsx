// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WrongAnswerSheet } from '../languages/word/recap_type/AnswerSheets';
import { ContentPicture } from './ContentPicture';

// The getBy queries of a render search the whole document body, so a tree left mounted by an
// earlier test could answer them.
afterEach(cleanup);

/**
 * Looks the element up by tag, since an img with an empty alt has no "img" role to query by; null
 * means nothing was drawn.
 */
const picture = (container: HTMLElement) => container.querySelector('img');

describe('a content picture', () => {
  it('shows the picture with no text of its own, keeping the attributes it is given', () => {
    const { container } = render(<ContentPicture className="word-image" src="https://media.test/a.png" width={125} height={125} />);
    const img = picture(container)!;
    expect(img.getAttribute('src')).toBe('https://media.test/a.png');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.className).toBe('word-image');
    expect(img.getAttribute('width')).toBe('125');
    expect(img.style.visibility).toBe('');
  });

  it.each([[undefined], [null], ['']])('draws nothing, and fetches nothing, for the address %j', (src) => {
    const { container } = render(<ContentPicture src={src} />);
    expect(picture(container)).toBeNull();
  });

  it('leaves its place empty when the picture cannot be loaded, and tries a new address afresh', () => {
    const { container, rerender } = render(<ContentPicture src="https://media.test/gone.png" style={{ objectFit: 'cover' }} width={125} height={125} />);
    // jsdom does not load images by default, so the failure is fired by hand; the handler then
    // remembers this address as the failed one.
    fireEvent.error(picture(container)!);
    const img = picture(container)!;
    expect(img.style.visibility).toBe('hidden');
    // The hidden style is merged over the given one, so only visibility changes and the place
    // keeps its fit and size.
    expect(img.style.objectFit).toBe('cover');
    expect(img.getAttribute('width')).toBe('125');
    expect(img.hasAttribute('data-failed')).toBe(true);

    // The rerender keeps the same component and its state: "gone.png" is still remembered as
    // failed, but it no longer equals the current address, so "next.png" shows without any reset.
    rerender(<ContentPicture src="https://media.test/next.png" style={{ objectFit: 'cover' }} width={125} height={125} />);
    expect(picture(container)!.style.visibility).toBe('');
    expect(picture(container)!.hasAttribute('data-failed')).toBe(false);
  });

  it('in the wrong-answer sheet: an explanation picture that cannot be loaded leaves the rest of the sheet as it is', () => {
    const { container, getByRole, getByText } = render(
      <WrongAnswerSheet heading="The correct answer is" correctAnswer="ka" description="k + a" media="https://media.test/gone.png" isLast={false} nextLabel="Next" onContinue={() => undefined} />,
    );
    fireEvent.error(picture(container)!);
    expect(picture(container)!.style.visibility).toBe('hidden');
    expect(getByText('ka')).toBeTruthy();
    expect(getByText('k + a')).toBeTruthy();
    expect(getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});
