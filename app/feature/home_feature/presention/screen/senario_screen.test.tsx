import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScenarioParams } from '@/core/params/senario_params';
import { renderHomePage } from '../../test/home_test_kit';
import { pictureList } from '../utils/picture_list';
import { ScenarioScreen, taskText } from './senario_screen';

const params = (
  media: Partial<{ video: string; image1: string; image2: string }> = {},
  name = 'قولنج کلیوی',
) =>
  new ScenarioParams(
    name,
    'آقای ۳۵ ساله با درد پهلو',
    media.video ?? 'no record',
    media.image1 ?? 'no record',
    media.image2 ?? 'no record',
  );

beforeEach(() => {
  // The DOM used in tests does not implement media loading or pausing, so both are replaced to let
  // the player mount and unmount quietly.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

describe('the picture list', () => {
  it.each([
    ['A', 'B', ['A', 'B']],
    ['A', 'A', ['A']],
    ['A', 'no record', ['A']],
    ['no record', 'B', ['B']],
    ['no record', 'no record', []],
    // Only the exact marker counts as "no picture".
    ['No Record', 'no record', ['No Record']],
  ])('image1 %s, image2 %s: %j', (image1, image2, expected) => {
    // Order matters here: the first picture stays first, and a repeated name keeps its first
    // place.
    expect(pictureList(image1, image2)).toEqual(expected);
  });

  // Dots appear only when there is something to switch between: two different pictures give two
  // dots, while the same name twice is one picture and gives none.
  it.each([
    ['a.png', 'b.png', 2, 2],
    ['a.png', 'a.png', 1, 0],
    ['a.png', 'no record', 1, 0],
    ['no record', 'b.png', 1, 0],
    ['no record', 'no record', 0, 0],
  ])('on the page, %s and %s: %i pictures, %i dots', (image1, image2, pictures, dots) => {
    renderHomePage(<ScenarioScreen params={params({ image1, image2 })} />);
    const carousel = screen.queryByRole('region', { name: 'تصاویر' });
    // Without pictures the carousel is not rendered at all, which counts as 0. Hidden images are
    // included, so slides outside the accessibility tree still count.
    expect(
      carousel === null ? 0 : within(carousel).getAllByRole('img', { hidden: true }).length,
    ).toBe(pictures);
    // The buttons are numbered in Persian digits, so the pattern accepts ۰ to ۹ and not 0 to 9.
    expect(screen.queryAllByRole('button', { name: /^تصویر [۰-۹]+$/ })).toHaveLength(dots);
  });
});

describe('ScenarioScreen', () => {
  it('shows the case, the exact task text, and the scenario name as its one heading', () => {
    renderHomePage(<ScenarioScreen params={params()} />);
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('قولنج کلیوی');
    expect(document.title).toBe('قولنج کلیوی — Kalvaro');
    expect(screen.getByText('آقای ۳۵ ساله با درد پهلو')).toBeVisible();
    // A plain string would never match, because the query trims the text it finds while the task
    // text ends in a blank. The matcher therefore compares the raw text content, and the tag check
    // keeps out a wrapper with the same content.
    const task = screen.getByText(
      (_, element) => element?.textContent === taskText && element.tagName === 'P',
    );
    expect(task.textContent).toBe(taskText);
    expect(screen.getByRole('button', { name: 'پرسش و پاسخ' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'منو' })).toBeInTheDocument();
  });

  it.each([
    ['no record', 0],
    ['renal_colic.mp4', 1],
  ])('video %s: %i players', (video, players) => {
    // The video element has no role to query by, so it is counted in the container.
    const { container } = renderHomePage(<ScenarioScreen params={params({ video })} />);
    expect(container.querySelectorAll('video')).toHaveLength(players);
    expect(screen.queryAllByRole('button', { name: 'پخش' })).toHaveLength(players);
  });

  it('a scenario named like a fixed title loses the icons that title hides', () => {
    // The scenario's name is used as the app bar title, so a name equal to a fixed title gets that
    // title's icon rules.
    renderHomePage(<ScenarioScreen params={params({}, 'درباره ما')} />);
    expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'پرسش و پاسخ' })).toBeNull();
  });

  // Three to a row at normal text is measured in a real browser (the wide and large-text journeys).
  it('lays the five sections out right to left, in order', () => {
    renderHomePage(<ScenarioScreen params={params()} />);
    const grid = screen.getByRole('navigation', { name: 'بخش ها' });
    // The direction may be set on any ancestor; the nearest one decides how the grid flows.
    expect(grid.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['شرح حال', 'معاینه بالینی', 'بررسی آزمایشگاهی', 'تصویر برداری', 'درمان']);
  });

  it.each([
    ['شرح حال', 0],
    ['معاینه بالینی', 1],
    ['بررسی آزمایشگاهی', 2],
    ['تصویر برداری', 3],
    ['درمان', 4],
  ])('"%s" pauses the video, then opens the exam of section %i', async (title, index) => {
    const user = userEvent.setup();
    const log: string[] = [];
    const { player } = renderHomePage(<ScenarioScreen params={params()} />, {
      // This builder runs when the exam page is opened, so the flag it logs is the one in force at
      // that moment.
      exam: (name, section) => {
        log.push(`exam ${name} ${section} playing=${player.state.isPlaying}`);
        return <h1>{`exam ${name} ${section}`}</h1>;
      },
    });
    // Set to playing first, so a logged false can only come from the tap.
    player.changePlayerStatus(true);
    await user.click(screen.getByRole('button', { name: title }));
    // One entry also shows that the exam was built once, with the index of the tapped section.
    expect(log).toEqual([`exam قولنج کلیوی ${index} playing=false`]);
    expect(screen.getByRole('heading', { name: `exam قولنج کلیوی ${index}` })).toBeVisible();
  });
});

describe('the summary button', () => {
  it('comes after the five sections, pauses the video and opens the summary of this scenario', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    const { player } = renderHomePage(<ScenarioScreen params={params()} />, {
      debrief: (name) => {
        log.push(`debrief ${name} playing=${player.state.isPlaying}`);
        return <h1>{`debrief ${name}`}</h1>;
      },
    });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // Position among all buttons of the page stands for reading order, since the query returns
    // them in document order.
    expect(buttons.indexOf('جمع‌بندی')).toBeGreaterThan(buttons.indexOf('درمان'));
    player.changePlayerStatus(true);
    await user.click(screen.getByRole('button', { name: 'جمع‌بندی' }));
    // The order is the same as for the sections: pause first, then open.
    expect(log).toEqual(['debrief قولنج کلیوی playing=false']);
    expect(screen.getByRole('heading', { name: 'debrief قولنج کلیوی' })).toBeVisible();
  });
});
