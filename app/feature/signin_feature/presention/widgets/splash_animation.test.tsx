/*
 * Checks that the splash animation's player follows its page: started on top, paused when covered,
 * resumed when uncovered and destroyed on unmount. The player module is mocked, so only the calls
 * made to it are observed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { useNavigator } from '@/core/navigation/navigator_context';
import { SplashAnimation } from './splash_animation';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these mocks to exist
 * by then.
 */
const player = vi.hoisted(() => ({
  started: [] as boolean[],
  play: vi.fn(),
  pause: vi.fn(),
  destroy: vi.fn(),
}));

vi.mock('./splash_player', () => ({
  startSplashPlayer: async (
    _canvas: HTMLCanvasElement,
    playing: boolean,
    onAspect: (aspect: number) => void,
  ) => {
    // Keeps the playing flag of each start, so the test sees both how often and in which state it
    // began.
    player.started.push(playing);
    onAspect(1);
    return { play: player.play, pause: player.pause, destroy: player.destroy };
  },
}));

function Page() {
  const navigator = useNavigator();
  return (
    <>
      <SplashAnimation />
      <button type="button" onClick={() => navigator.push(<h1>above</h1>)}>
        cover
      </button>
    </>
  );
}

describe('SplashAnimation', () => {
  it('plays on top, pauses while covered, plays again when uncovered, and is destroyed with its view', async () => {
    const { unmount } = render(<AppNavigator initial={<Page />} />);
    // The player starts in an effect, hence the wait.
    await waitFor(() => expect(player.started).toEqual([true]));
    await userEvent.click(screen.getByRole('button', { name: 'cover' }));
    expect(player.pause).toHaveBeenCalledTimes(1);
    // Going back in history uncovers the page, and the browser reports that later, so play is
    // awaited.
    act(() => window.history.back());
    await waitFor(() => expect(player.play).toHaveBeenCalledTimes(1));
    // Covering the page must keep the player alive for its return.
    expect(player.destroy).not.toHaveBeenCalled();
    unmount();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });
});
