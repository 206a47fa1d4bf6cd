// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordVisualElement } from '../../../../model/language/wordParts';
import { AppNavigator } from '../../../../navigation/navigator';
import { NavigatorContext, RouteContext } from '../../../../navigation/navigatorContext';
import { StandardPageRoute } from '../../../../navigation/routes';
import { clearMediaRequests, mediaRequests } from '../../../shared/mediaLog';
import { installEnglishTexts } from '../../../../test/englishTexts';
import { fakeVideoFactory, type FakeVideo } from '../../../../test/fakeVideo';
import { IntroductionVideo1, Video1, VideoPlayAuto } from './WordVideos';

let removeTexts: () => void;
beforeAll(() => (removeTexts = installEnglishTexts()));
afterAll(() => removeTexts());
// The media log outlives a single test, so it is emptied first; otherwise the counts of videoPlays
// would include plays from earlier tests.
beforeEach(() => clearMediaRequests());
afterEach(cleanup);

const URL_A = 'http://media.test/uploads/a.mp4';

/**
 * An undefined type is left unwritten, so the element keeps its class's starting value and stands
 * for a record without a play type.
 */
function element(type: number | undefined, path = URL_A): WordVisualElement {
  return Object.assign(new WordVisualElement(), { kind: 'video', path, appLanguage: 1 }, type === undefined ? {} : { type });
}

/**
 * Undefined when no video frame is drawn; the tests below meet loading, showing and ended.
 */
const state = () => document.querySelector('.network-video')?.getAttribute('data-video-state');
const replayButton = () => screen.queryByRole('button', { name: 'Play again' });
const tapLayer = () => screen.queryByRole('button', { name: 'Play the video' });
const videoPlays = () => mediaRequests().filter((r) => r.kind === 'video').length;

/** Lets the promises of a play or a seek settle. */
const settle = () => act(async () => {});

function renderVideo1(type: number | undefined) {
  const { factory, made } = fakeVideoFactory();
  render(<Video1 element={element(type)} videoFactory={factory} />);
  // The video is looked up at each call, so a test gets the player made last rather than one
  // captured before it existed.
  return { video: () => made[made.length - 1] as FakeVideo, made };
}

describe('word video by play type', () => {
  it('tap to play (1): waits, a tap plays it, a tap while playing changes nothing, a tap after its end starts over', async () => {
    const { video } = renderVideo1(1);
    // The data arrives with a length of 3.6. Until then the state is loading, so this step has to
    // come before the check for showing.
    act(() => video().arrive(3.6));
    expect(state()).toBe('showing');
    expect(video().plays).toBe(0);

    fireEvent.click(tapLayer()!);
    await settle();
    expect(video().plays).toBe(1);
    // The tap layer stays while the video plays, so this tap does reach it; the count of 1 shows
    // that it is ignored.
    fireEvent.click(tapLayer()!);
    await settle();
    expect(video().plays).toBe(1);

    act(() => video().finish());
    expect(replayButton()).not.toBeNull();
    fireEvent.click(tapLayer()!);
    await settle();
    expect(video().plays).toBe(2);
    expect(video().currentTime).toBe(0);
    expect(replayButton()).toBeNull();
    // One log entry for each real start: the first tap and the one after the end. The tap during
    // playback left none.
    expect(videoPlays()).toBe(2);
  });

  it('once (2): plays as soon as it is shown, ends with the replay button, which starts it over and goes', async () => {
    const { video } = renderVideo1(2);
    await settle();
    // Asked to play before the data is there; the request stands until it arrives.
    expect(video().plays).toBe(1);
    expect(state()).toBe('loading');
    act(() => video().arrive(3.6));
    expect(state()).toBe('showing');
    // This type starts by itself and has no tap layer, so the replay button is the way to start it
    // over.
    expect(tapLayer()).toBeNull();

    act(() => video().finish());
    expect(state()).toBe('ended');
    fireEvent.click(replayButton()!);
    await settle();
    expect(video().plays).toBe(2);
    expect(video().currentTime).toBe(0);
    expect(replayButton()).toBeNull();
  });

  it('loop (3): plays looping and never shows the replay button', async () => {
    const { video } = renderVideo1(3);
    act(() => video().arrive(3.6));
    await settle();
    expect(video().loop).toBe(true);
    expect(video().plays).toBe(1);
    // Reaching the end several times must leave a looping video in the showing state, as the end
    // is only the start of its next round.
    for (let i = 0; i < 3; i++) act(() => video().finish());
    expect(replayButton()).toBeNull();
    expect(state()).toBe('showing');
  });

  it.each([[0], [4], [undefined]])('type %s is shown and never plays, not even on a tap', async (type) => {
    const { video } = renderVideo1(type);
    act(() => video().arrive(3.6));
    await settle();
    expect(tapLayer()).toBeNull();
    // With no tap layer to press, the click goes to the video's frame, to show that nothing there
    // listens for it either.
    fireEvent.click(document.querySelector('.network-video')!);
    await settle();
    expect(video().plays).toBe(0);
    expect(videoPlays()).toBe(0);
  });

  // In both cases position and length could look equal, for instance 0 of 0, so comparing them
  // alone would take a video that has not played for a finished one.
  it.each([
    ['before its data has arrived', (v: FakeVideo) => v.nudge()],
    ['with a length of 0', (v: FakeVideo) => v.arrive(0)],
  ])('does not count as ended %s', async (_case, step) => {
    const { video } = renderVideo1(1);
    act(() => step(video()));
    act(() => video().nudge());
    expect(replayButton()).toBeNull();
  });

  it('shows the loading animation until the first picture is there', () => {
    const { video } = renderVideo1(2);
    expect(document.querySelector('.network-video-loading [data-animation="assets/json/loading.json"]')).not.toBeNull();
    act(() => video().arrive(2));
    expect(document.querySelector('.network-video-loading')).toBeNull();
  });

  it('plays muted when the browser refuses sound without a tap', async () => {
    const { factory, made } = fakeVideoFactory({ refuseSound: true });
    render(<Video1 element={element(2)} videoFactory={factory} />);
    await settle();
    expect(made[0].muted).toBe(true);
    // Two plays on the same element: the first with sound is refused, the second is tried again
    // muted and succeeds.
    expect(made[0].plays).toBe(2);
    expect(made[0].paused).toBe(false);
  });
});

describe('video player lifetime', () => {
  it('lets go of its video when it leaves: paused, without a source, reloaded', async () => {
    const { factory, made } = fakeVideoFactory();
    // The fake stays in the made list after unmounting, so its final condition can still be
    // examined.
    const { unmount } = render(<Video1 element={element(3)} videoFactory={factory} />);
    await settle();
    expect(made[0].getAttribute('src')).toBe(URL_A);
    unmount();
    expect(made[0].paused).toBe(true);
    expect(made[0].hasAttribute('src')).toBe(false);
    // The first load is for the source; the second follows its removal, which makes a media
    // element drop what it was holding.
    expect(made[0].loads).toBe(2);
  });

  it('survives the development double start with one live player', async () => {
    const { factory, made } = fakeVideoFactory();
    render(
      <StrictMode>
        <Video1 element={element(2)} videoFactory={factory} />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs effects, their cleanup and the effects again in development, so more than
    // one player may be made. A released one has lost its source, so those that still have one are
    // the live ones.
    const live = made.filter((v) => v.hasAttribute('src'));
    expect(live).toHaveLength(1);
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(live[0].isConnected).toBe(true);
    act(() => live[0].arrive(2));
    expect(state()).toBe('showing');
  });

  it('pauses while another page covers its page and goes on when it is on top again', async () => {
    const { factory, made } = fakeVideoFactory();
    const navigator = new AppNavigator({ resolveNamed: (name) => new StandardPageRoute(<p />, { name }) });
    const page = new StandardPageRoute(<p />);
    // The page has to be on the navigator's stack before the video is drawn, since the video
    // learns from the two contexts whether its own route is on top. No navigator view is drawn, so
    // the contexts are supplied by hand.
    void navigator.push(page);
    render(
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={page}>
          <Video1 element={element(3)} videoFactory={factory} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
    act(() => made[0].arrive(3));
    await settle();
    expect(made[0].paused).toBe(false);
    act(() => void navigator.push(new StandardPageRoute(<p />)));
    // The pause is checked right after the push, without settling; going on after the pop involves
    // a play promise and needs the settle first.
    expect(made[0].paused).toBe(true);
    act(() => void navigator.pop());
    await settle();
    expect(made[0].paused).toBe(false);
  });
});

describe('introduction and play-all videos', () => {
  it('an introduction video never starts by itself, plays on any tap and can be replayed', async () => {
    const { factory, made } = fakeVideoFactory();
    render(<IntroductionVideo1 url={URL_A} videoFactory={factory} />);
    // Checked before the data arrives, because the loading layer goes away with the first picture.
    expect(document.querySelector('.network-video-loading-white')).not.toBeNull();
    act(() => made[0].arrive(3));
    await settle();
    expect(made[0].plays).toBe(0);
    fireEvent.click(tapLayer()!);
    await settle();
    expect(made[0].plays).toBe(1);
    act(() => made[0].finish());
    fireEvent.click(replayButton()!);
    await settle();
    expect(made[0].plays).toBe(2);
  });

  // The stored type has no say here: even type 3, which loops on a word page, must come to an end,
  // or the page would never turn.
  it.each([[1], [2], [3], [undefined]])('a play-all video of type %s starts at once, never loops and turns the page once per end', async (type) => {
    const { factory, made } = fakeVideoFactory();
    const onNext = vi.fn();
    render(<VideoPlayAuto element={element(type)} onNext={onNext} videoFactory={factory} />);
    expect(document.querySelector('.network-video-loading-black')).not.toBeNull();
    act(() => made[0].arrive(3));
    await settle();
    expect(made[0].plays).toBe(1);
    expect(made[0].loop).toBe(false);

    act(() => made[0].finish());
    // The player keeps reporting while it stands at the end; the page turns only once.
    act(() => made[0].nudge());
    act(() => made[0].nudge());
    // The end and two further reports make three chances to turn the page, and only the first may
    // count.
    expect(onNext).toHaveBeenCalledTimes(1);

    fireEvent.click(replayButton()!);
    await settle();
    act(() => made[0].finish());
    // Replaying arms the turn again, so the second end adds exactly one more call.
    expect(onNext).toHaveBeenCalledTimes(2);
  });
});
