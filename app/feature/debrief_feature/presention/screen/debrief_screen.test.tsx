/*
 * Renders the summary page with a real bloc over a repository the test answers by hand, and reads
 * the result as a screen reader would: by headings, named regions, list items and alt texts. The
 * page sends its request as it opens, so a test opens it, answers request 0 and then looks at the
 * page. Answers go through the repository's own method once the page is drawn, so that React has
 * finished updating before the checks run.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { renderPage } from '@/test/chrome_test_kit';
import { DebriefSourceEntities } from '../../domain/entities/debrief_entities';
import { COLIC, debriefBloc, HeldDebriefRepository, summary } from '../../test/debrief_test_kit';
import { DebriefBloc } from '../bloc/debrief_bloc';
import { LoadDebrief } from '../bloc/debrief_event';
import { DebriefScreen } from './debrief_screen';

const HEADINGS = ['اهداف آموزشی', 'نتیجه‌ی شما', 'کلاس', 'جمع‌بندی', 'منابع'];

/**
 * Returns the repository alone, since a test steers the page through its replies. The bloc is
 * handed over through a provider, as the page looks it up by class.
 */
function open(repository = new HeldDebriefRepository()) {
  const bloc = debriefBloc(repository);
  renderPage(<DebriefScreen scenarioName={COLIC} />, [provide(DebriefBloc, () => bloc)]);
  return repository;
}

/**
 * Level 2 leaves out the page title, which is level 1. The query form gives an empty list while
 * nothing is loaded, where the get form would throw.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Finds a section by its heading, and throws when it is absent, so using it also checks that the
 * section is there.
 */
const part = (name: string) => screen.getByRole('region', { name });

describe('DebriefScreen', () => {
  it('asks for its scenario and shows placeholders until the summary comes', async () => {
    const repository = open();
    expect(repository.held.calls.map((c) => c.args)).toEqual([COLIC]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(COLIC);
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری');
    expect(headings()).toEqual([]);
    await repository.answer(0, new DataSuccess(summary()));
    expect(headings()).toEqual(HEADINGS);
  });

  it('shows objectives, own first picks with their faces, the class, the debrief and sources', async () => {
    const repository = open();
    await repository.answer(0, new DataSuccess(summary()));
    expect(
      within(part('اهداف آموزشی'))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['قولنج را از پارگی آنوریسم جدا کنید.', 'نشانه‌های تخلیه‌ی فوری را بشناسید.']);
    const result = part('نتیجه‌ی شما');
    expect(
      within(result)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['شرح حال: آیا درد به کشاله ران تیر می‌کشد؟', 'درمان: پتیدین عضلانی']);
    // The kit grades the first pick smile and the second sad, so the faces must come in that
    // order.
    expect(
      within(result)
        .getAllByRole('img')
        .map((i) => i.getAttribute('alt')),
    ).toEqual(['چهره خندان', 'چهره ناراحت']);
    expect(result).toHaveTextContent('۳ بخش باقی مانده است.');
    // The kit's share of 0.5 among 6 students must read as 50 percent of 6, in Persian digits.
    expect(part('کلاس')).toHaveTextContent('شرح حال: ۵۰٪ از ۶ دانشجو نخستین انتخابشان نادرست بود');
    expect(part('جمع‌بندی')).toHaveTextContent('تب با انسداد یعنی تخلیه‌ی فوری.');
    // The hidden option also counts images kept out of the accessibility tree. The kit's summary
    // has one debrief image.
    expect(within(part('جمع‌بندی')).getAllByRole('img', { hidden: true })).toHaveLength(1);
    const link = within(part('منابع')).getByRole('link', {
      name: 'EAU Guidelines on Urolithiasis',
    });
    expect(link).toHaveAttribute('href', 'https://uroweb.org/x');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(part('منابع')).toHaveTextContent('Safarinejad 2007');
    // The second source has no address, so it must stay plain text and add no link.
    expect(within(part('منابع')).getAllByRole('link')).toHaveLength(1);
  });

  // A locked debrief keeps its section and shows one line in it, while the state none removes the
  // section. Empty objectives and sources remove theirs as well, but the student's result and the
  // class remain.
  it.each([
    [
      'before the treatment section, one line in place of the debrief',
      summary({ debriefState: 'locked', debrief: '', debriefImages: [] }),
      HEADINGS,
      'جمع‌بندی پس از باز کردن بخش درمان نشان داده می‌شود.',
    ],
    [
      'a scenario without the teaching keys: only the student and the class',
      summary({
        objectives: [],
        sources: [],
        debriefState: 'none',
        debrief: '',
        debriefImages: [],
      }),
      ['نتیجه‌ی شما', 'کلاس'],
      null,
    ],
  ])('%s', async (_, shown, expected, locked) => {
    const repository = open();
    await repository.answer(0, new DataSuccess(shown));
    expect(headings()).toEqual(expected);
    if (locked !== null) expect(part('جمع‌بندی')).toHaveTextContent(locked);
  });

  it('says so when nothing is opened yet and too few classmates have picked', async () => {
    const repository = open();
    await repository.answer(
      0,
      new DataSuccess(summary({ picks: [], sectionsLeft: 5, classShares: [] })),
    );
    expect(part('نتیجه‌ی شما')).toHaveTextContent('هنوز گزینه‌ای از این سناریو باز نکرده‌اید.');
    expect(part('نتیجه‌ی شما')).toHaveTextContent('۵ بخش باقی مانده است.');
    // Matches only a piece of the longer sentence that stands in for the list of shares.
    expect(part('کلاس')).toHaveTextContent('دست‌کم پنج دانشجو');
    expect(within(part('کلاس')).queryAllByRole('listitem')).toEqual([]);
  });

  it('tells a student who has seen every section so', async () => {
    const repository = open();
    await repository.answer(0, new DataSuccess(summary({ sectionsLeft: 0 })));
    expect(part('نتیجه‌ی شما')).toHaveTextContent('همه‌ی بخش‌ها را دیده‌اید.');
  });

  it('on a failure keeps the placeholders with the retry, which asks again', async () => {
    const user = userEvent.setup();
    const repository = open();
    await repository.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
    await user.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    expect(repository.held.calls).toHaveLength(2);
    // The retry made a second request, so the answer goes to index 1; request 0 has already
    // failed.
    await repository.answer(
      1,
      new DataSuccess(summary({ sources: [new DebriefSourceEntities('NICE', null)] })),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(part('منابع')).toHaveTextContent('NICE');
  });

  // The bloc outlives the page, so it may already hold a finished summary of the very same
  // scenario. The scenario's name cannot tell that one from a fresh one.
  it('never shows the summary an earlier opening left in the container', async () => {
    const repository = new HeldDebriefRepository();
    const bloc = debriefBloc(repository);
    bloc.add(new LoadDebrief(COLIC));
    // Answered on the held calls directly, as no page is drawn yet that would need to update.
    await repository.held.answer(0, new DataSuccess(summary()));
    renderPage(<DebriefScreen scenarioName={COLIC} />, [provide(DebriefBloc, () => bloc)]);
    expect(headings()).toEqual([]);
    // One request came from the test and one from the page, which must ask again in spite of the
    // summary at hand.
    expect(repository.held.calls).toHaveLength(2);
  });
});
