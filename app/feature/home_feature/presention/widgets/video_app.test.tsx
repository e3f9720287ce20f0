/*
 * Tests the scenario video through whole rendered pages, tapping the real buttons and checking
 * both the play flag and what the video element was told. The element's playback members are
 * replaced by spies that read and write the shared media record, whose calls list keeps the order
 * of play, pause and load. Most tests first run initialise, since the player ignores play and seek
 * requests until metadata has loaded. Each test starts from a reset record and ends with the spies
 * removed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import { useNavigator } from '@/core/navigation/navigator_context';
import { ScenarioParams } from '@/core/params/senario_params';
import { renderHomePage } from '../../test/home_test_kit';
import { ScenarioScreen } from '../screen/senario_screen';
import { VideoApp, videoUrl } from './video_app';

/** What the page's one video element was told, standing in for the browser's player. */
const media = { paused: true, ended: false, position: 0, calls: [] as string[], refuse: false };

beforeEach(() => {
  // The record is shared by the whole module, so a position or refusal left by one test would leak
  // into the next without this reset.
  Object.assign(media, { paused: true, ended: false, position: 0, calls: [], refuse: false });
  // The spies sit on the prototype because the video element does not exist until a test renders
  // its page.
  const proto = HTMLMediaElement.prototype;
  vi.spyOn(proto, 'paused', 'get').mockImplementation(() => media.paused);
  vi.spyOn(proto, 'ended', 'get').mockImplementation(() => media.ended);
  // A fixed length of 60 seconds, on which the numbers in the seek test rest.
  vi.spyOn(proto, 'duration', 'get').mockImplementation(() => 60);
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(() => media.position);
  // Stores the position for the getter above to return. No seeked event follows, so the progress
  // bar moves only because the component calls update itself after a seek.
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation((value: number) => {
    media.position = value;
  });
  // The call is noted before a refusal, so a refused play is still listed. A refusal leaves paused
  // true, which the component checks before it sets the flag back to false.
  vi.spyOn(proto, 'play').mockImplementation(() => {
    media.calls.push('play');
    if (media.refuse) return Promise.reject(new DOMException('no', 'NotAllowedError'));
    media.paused = false;
    media.ended = false;
    return Promise.resolve();
  });
  vi.spyOn(proto, 'pause').mockImplementation(() => {
    media.calls.push('pause');
    media.paused = true;
  });
  vi.spyOn(proto, 'load').mockImplementation(() => {
    media.calls.push('load');
  });
});
afterEach(() => vi.restoreAllMocks());

const scenario = new ScenarioParams(
  'قولنج کلیوی',
  'شرح حال',
  'renal colic.mp4',
  'no record',
  'no record',
);
const video = () => document.querySelector('video');
/**
 * Plays the browser's part by reporting loaded metadata, which makes the player ready and sets the
 * flag to false. Callers wrap it in act because it changes React state.
 */
const initialise = () => {
  const element = video();
  if (!element) throw new Error('no video element');
  fireEvent.loadedMetadata(element);
  // What initialising did is checked on its own; the tests below look at what follows it.
  media.calls = [];
};

/**
 * A page under the scenario page, so that the back button has somewhere to return to and the
 * player is really unmounted.
 */
function Beneath() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<ScenarioScreen params={scenario} />)}>
      open
    </button>
  );
}

/**
 * Its button pushes a page without touching the play flag, so a pause seen after it must come from
 * the player noticing that its page is no longer on top.
 */
function VideoWithExit() {
  const navigator = useNavigator();
  return (
    <>
      <VideoApp video="a.mp4" />
      <button type="button" onClick={() => navigator.push(<h1>next</h1>)}>
        next page
      </button>
    </>
  );
}

describe('VideoApp', () => {
  it('streams from the video folder, inline, and keeps the name one path segment', () => {
    renderHomePage(<ScenarioScreen params={scenario} />);
    expect(video()).toHaveAttribute('src', `${serviceBaseUrl}/urology/videos/renal%20colic.mp4`);
    expect(video()).toHaveAttribute('playsinline');
    expect(video()).not.toHaveAttribute('autoplay');
    // The slash becomes %2F, so a name such as ../x cannot climb out of the video folder.
    expect(videoUrl('../x')).toBe(`${serviceBaseUrl}/urology/videos/..%2Fx`);
  });

  it('a tap before initialisation only shows on the button; initialised, it stands still', async () => {
    const user = userEvent.setup();
    const { player } = renderHomePage(<ScenarioScreen params={scenario} />);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری ویدیو' })).toBeInTheDocument();
    // The flag turns true but the listener returns early, as the player is not initialised;
    // initialise then sets the flag back to false.
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    expect(player.state.isPlaying).toBe(true);
    expect(screen.getByRole('button', { name: 'توقف' })).toBeInTheDocument();
    act(initialise);
    expect(player.state.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: 'پخش' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(media.paused).toBe(true);
  });

  it('plays inside the tap and pauses on the next', async () => {
    const user = userEvent.setup();
    const { player } = renderHomePage(<ScenarioScreen params={scenario} />);
    act(initialise);
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    expect(media.calls).toEqual(['play']);
    expect(player.state.isPlaying).toBe(true);
    await user.click(screen.getByRole('button', { name: 'توقف' }));
    expect(media.calls).toEqual(['play', 'pause']);
    expect(player.state.isPlaying).toBe(false);
  });

  it('a finished video plays again on a tap', async () => {
    const user = userEvent.setup();
    const { player } = renderHomePage(<ScenarioScreen params={scenario} />);
    act(initialise);
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    act(() => {
      media.ended = true;
      media.paused = true;
    });
    // The flag still says play, so the button shows pause; a tap reads the player, not the flag.
    await user.click(screen.getByRole('button', { name: 'توقف' }));
    // The tap finds ended true, so it asks for play although the flag is already true. The second
    // play needs the cubit to tell its listeners about a repeated true.
    expect(media.calls).toEqual(['play', 'play']);
    expect(player.state.isPlaying).toBe(true);
  });

  it('a refused play leaves the button on play', async () => {
    const user = userEvent.setup();
    const { player } = renderHomePage(<ScenarioScreen params={scenario} />);
    act(initialise);
    media.refuse = true;
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    // The refusal arrives as a rejected promise, so the flag falls back only after the tap has
    // finished.
    await waitFor(() => expect(player.state.isPlaying).toBe(false));
    expect(screen.getByRole('button', { name: 'پخش' })).toBeInTheDocument();
  });

  it('the settings icon pauses it, and closing the drawer does not resume it', async () => {
    const user = userEvent.setup();
    renderHomePage(<ScenarioScreen params={scenario} />);
    act(initialise);
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    await user.click(screen.getByRole('button', { name: 'منو' }));
    expect(media.calls).toEqual(['play', 'pause']);
    await screen.findByRole('dialog', { name: 'منو' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The list is the same as before the drawer closed, so no second play was sent.
    expect(media.calls).toEqual(['play', 'pause']);
    expect(screen.getByRole('button', { name: 'پخش' })).toBeInTheDocument();
  });

  it('the questions icon pauses it before the questions page opens', async () => {
    const user = userEvent.setup();
    renderHomePage(<ScenarioScreen params={scenario} />, {
      // Writes into the same list as the video spies, which puts the building of the page and the
      // pause in one order.
      scenarioQuestions: (name) => {
        media.calls.push(`questions ${name}`);
        return <h1>questions</h1>;
      },
    });
    act(initialise);
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    await user.click(screen.getByRole('button', { name: 'پرسش و پاسخ' }));
    // Only the first three entries count, because the player may pause again once its page is
    // covered.
    expect(media.calls.slice(0, 3)).toEqual(['play', 'pause', 'questions قولنج کلیوی']);
  });

  it('stands still while its page is not on top', async () => {
    const user = userEvent.setup();
    const { player } = renderHomePage(<VideoWithExit />);
    act(initialise);
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    await user.click(screen.getByRole('button', { name: 'next page' }));
    // Looks for a pause rather than an exact list, since the player pauses the element directly
    // and again when the flag it clears reaches its listener.
    expect(media.calls).toContain('pause');
    expect(media.paused).toBe(true);
    expect(player.state.isPlaying).toBe(false);
  });

  it('leaving the scenario pauses and lets go of the stream', async () => {
    const user = userEvent.setup();
    renderHomePage(<Beneath />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    act(initialise);
    await user.click(screen.getByRole('button', { name: 'پخش' }));
    // Kept before leaving, because afterwards the document has no video element left to inspect.
    const element = video();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(video()).toBeNull();
    // The cleanup pauses, removes src and then calls load; load without a source is what makes the
    // element drop its stream.
    expect(media.calls).toEqual(['play', 'pause', 'load']);
    expect(element).not.toHaveAttribute('src');
  });

  it('seeks from the progress bar, by keys and by a tap at a point', async () => {
    const user = userEvent.setup();
    renderHomePage(<ScenarioScreen params={scenario} />);
    act(initialise);
    const bar = screen.getByRole('slider', { name: 'پیشرفت ویدیو' });
    expect(bar).toHaveAttribute('aria-valuemax', '60');
    bar.focus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    // Each arrow key moves 5 seconds, so two presses give 10.
    expect(media.position).toBe(10);
    expect(bar).toHaveAttribute('aria-valuenow', '10');
    // Gives the bar a known place, from x 50 to x 250, so a pointer position can be turned into a
    // time.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 50, width: 200 }));
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200 });
    // (200 - 50) / 200 is 0.75, and 0.75 of 60 seconds is 45.
    expect(media.position).toBe(45);
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 });
    // Dragging to x 100 gives 50 / 200, a quarter of the bar: 15 seconds, and the 25% width
    // checked next.
    expect(media.position).toBe(15);
    expect(screen.getByTestId('video-played').style.width).toBe('25%');
  });
});
