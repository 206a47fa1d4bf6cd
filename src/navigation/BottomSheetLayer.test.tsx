// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetLayer, dragCloses, type BottomSheetProps } from './BottomSheetLayer';

// Unmounting removes the dialog and its keydown listener on the document, so renderSheet's
// document-wide query finds the running test's sheet and an earlier one cannot answer Escape.
afterEach(cleanup);

/**
 * Describes an open top sheet that can be closed in every way; a test overrides just what it is
 * about. Each call makes a new onDismiss mock, so call counts start at zero.
 */
function sheetProps(overrides: Partial<BottomSheetProps> = {}): BottomSheetProps {
  return {
    open: true,
    current: true,
    dismissible: true,
    draggable: true,
    fullHeight: false,
    label: 'Sign in',
    zIndex: 2,
    onDismiss: vi.fn(),
    children: <button type="button">inside</button>,
    ...overrides,
  };
}

function renderSheet(overrides: Partial<BottomSheetProps> = {}) {
  const props = sheetProps(overrides);
  const view = render(<BottomSheetLayer {...props} />);
  const dialog = document.querySelector('dialog') as HTMLDialogElement;
  const panel = dialog.querySelector('.nav-sheet') as HTMLDivElement;
  return { ...view, props, dialog, panel };
}

/**
 * The sheet starts a drag only for a primary pointer with button 0, and ignores moves and releases
 * whose pointerId differs from the one that went down.
 */
const finger = { pointerId: 7, isPrimary: true, button: 0, pointerType: 'touch' };

describe('letting go of a dragged sheet', () => {
  it.each([
    [0, 400, 5, false],
    [-30, 400, 1, false],
    [99, 400, 0.1, false],
    [100, 400, 0.1, true],
    [20, 400, 0.5, true],
    [300, 400, 0, true],
  ])('dragged %d px down a %d px sheet at %d px/ms: closes %s', (distance, height, velocity, closes) => {
    // For a 400 px sheet the distance limit is 400 * 0.25 = 100, so 99 springs back and 100
    // closes. A short drag of 20 px closes because 0.5 is above 0.4 px/ms. The upward drag stays
    // despite its speed, since distances of zero or less are refused first.
    expect(dragCloses(distance, height, velocity)).toBe(closes);
  });
});

describe('the bottom sheet', () => {
  it('is a labelled dialog holding the backdrop and the sheet, open in place where the platform has no modal dialogs', () => {
    const { dialog, panel } = renderSheet();
    expect(dialog.getAttribute('aria-label')).toBe('Sign in');
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(dialog.querySelector(':scope > .nav-barrier')).not.toBeNull();
    expect(panel.dataset.state).toBe('open');
    expect(panel.style.maxHeight).toBe('56.25%');
  });

  it.each([
    [true, 'follows the finger and asks to close', 1],
    [false, 'stays and asks nothing', 0],
  ])('dragged down far by a finger, a sheet that may be dragged (%s) %s', (draggable, _what, dismissals) => {
    const { panel, props } = renderSheet({ draggable });
    fireEvent.pointerDown(panel, { ...finger, clientY: 100 });
    // 30 px is past the 8 px slop, so the drag begins here; the next move is measured from the
    // same start, 400 - 100 = 300.
    fireEvent.pointerMove(panel, { ...finger, clientY: 130 });
    fireEvent.pointerMove(panel, { ...finger, clientY: 400 });
    expect(panel.style.transform).toBe(draggable ? 'translateY(300px)' : '');
    fireEvent.pointerUp(panel, { ...finger, clientY: 400 });
    // jsdom does no layout, so offsetHeight is 0 and the 300 px distance is enough to close,
    // whatever the speed of the events.
    expect(props.onDismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('leaves a finger that starts on a field, or moves up, to the field and the scroll', () => {
    const { panel, props } = renderSheet({ children: <input aria-label="Email address" /> });
    const field = panel.querySelector('input')!;
    // The press lands on an input, so no drag is recorded and the move and release that follow
    // find nothing to act on.
    fireEvent.pointerDown(field, { ...finger, clientY: 100 });
    fireEvent.pointerMove(field, { ...finger, clientY: 400 });
    fireEvent.pointerUp(field, { ...finger, clientY: 400 });
    fireEvent.pointerDown(panel, { ...finger, clientY: 300 });
    // 50 px upward is beyond the slop and drops the drag for good: the later move to 500, which is
    // 200 px below the start, must not revive it.
    fireEvent.pointerMove(panel, { ...finger, clientY: 250 });
    fireEvent.pointerMove(panel, { ...finger, clientY: 500 });
    fireEvent.pointerUp(panel, { ...finger, clientY: 500 });
    expect(panel.style.transform).toBe('');
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the Escape key and the platform close request close it only when it may be tapped away (%s)', (dismissible, calls) => {
    const { dialog, props } = renderSheet({ dismissible, draggable: dismissible });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(props.onDismiss).toHaveBeenCalledTimes(calls);
    const request = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(request);
    // The request is refused even for a dismissible sheet, because the dialog has to stay until it
    // has slid out.
    expect(request.defaultPrevented).toBe(true);
    // The mock does not close the sheet, so it is still open for the second request: 2 calls in
    // all when dismissible, 0 when not.
    expect(props.onDismiss).toHaveBeenCalledTimes(calls * 2);
  });

  it('under another route it leaves the Escape key alone', () => {
    const { props } = renderSheet({ current: false });
    // A sheet that is not current registers no keydown listener, which leaves the key to the route
    // above.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it('closed by the platform against its will, an answer sheet stays on screen', () => {
    const { dialog, props } = renderSheet({ dismissible: false, draggable: false });
    // Imitates a close the page could not refuse: the attribute goes first, because the close
    // handler returns early while the dialog still counts as open.
    dialog.removeAttribute('open');
    dialog.dispatchEvent(new Event('close'));
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it('once its route has left it takes no more input and its backdrop no more taps', () => {
    const { dialog, panel, props, rerender } = renderSheet();
    // Rerendering with the same props keeps the mounted sheet, so this is a change from open to
    // closed and not a sheet that starts closed.
    rerender(<BottomSheetLayer {...props} open={false} />);
    expect(dialog.style.pointerEvents).toBe('none');
    expect(panel.dataset.state).toBe('closed');
    fireEvent.click(dialog.querySelector('.nav-barrier')!);
    expect(props.onDismiss).not.toHaveBeenCalled();
  });
});
