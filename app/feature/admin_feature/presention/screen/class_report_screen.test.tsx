/*
 * Tests ClassReportScreen against held repositories, whose replies wait until a test releases them
 * by call index with answer. That control lets the tests look at the placeholders between request
 * and reply, and release replies for a choice that is no longer current. The fixtures at the top
 * are shared, and the expected texts, bar widths and row orders follow from their numbers. Most
 * tests go through open, while the group tests need the group repository too and use
 * openWithGroups.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { ScenarioesList } from '@/core/params/scenario_list';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { ClassReportEntities } from '../../domain/entities/class_report_entities';
import { GroupEntities } from '../../domain/entities/group_entities';
import { ReportOptionEntities } from '../../domain/entities/report_option_entities';
import { ReportSectionEntities } from '../../domain/entities/report_section_entities';
import { ReportStudentEntities } from '../../domain/entities/report_student_entities';
import { answer, renderPage } from '../../test/admin_test_kit';
import { classReportBloc, HeldClassReportRepository } from '../../test/class_report_test_kit';
import { groupsCubit, HeldGroupRepository } from '../../test/groups_test_kit';
import { withScenarioNames } from '../../test/scenario_names';
import { ClassReportBloc } from '../bloc/class_report_bloc';
import { GroupsCubit } from '../bloc/groups_cubit';
import { noScenariosText } from '../widgets/drop_down_button_filter';
import { mostPickedSadText } from '../widgets/report_option_bar';
import { ClassReportScreen, nobodyOpenedText } from './class_report_screen';

/**
 * The first name is the one the screen asks for on opening; the second exists to be chosen later.
 */
const scenarios = ['سناریو الف', 'سناریو ب'];

withScenarioNames(scenarios);

/**
 * The sections cover three cases: two sad options with different counts (2 and 1 picks), a section
 * with a single neutral option, and one with no options and a null share.
 */
const sections = [
  new ReportSectionEntities('شرح حال', 2, 1, 0.5, [
    new ReportOptionEntities('1', 'سابقه سنگ', 'smile', 2, 1),
    new ReportOptionEntities('2', 'سابقه جراحی قلب', 'sad', 2, 1),
    new ReportOptionEntities('3', 'سابقه سفر', 'sad', 1, 0),
  ]),
  new ReportSectionEntities('معاینه', 1, 0, 0, [
    new ReportOptionEntities('4', 'معاینه شکم', 'neutral', 1, 1),
  ]),
  new ReportSectionEntities('بررسی آزمایشگاهی', 0, 0, null, []),
];
/**
 * The second number of each student is the one the sad-face column sorts by (2, 3, 0). It ranks
 * them differently from the last visit, so the two sort orders can be told apart. The null date is
 * a student who never opened the scenario.
 */
const students = [
  new ReportStudentEntities('سارا احمدی', '09121111111', 2, 2, 1, 1, '2023-09-27 09:05:00'),
  new ReportStudentEntities('علی رضایی', '09123333333', 1, 3, 0, 1, '2023-09-26 18:40:00'),
  new ReportStudentEntities('مینا کاظمی', '09124444444', 0, 0, 0, 0, null),
];
const report = new ClassReportEntities('سناریو الف', 3, 2, 0.5, sections, students);

/**
 * Returns both repositories, so a test can release reports, group lists and CSV files
 * independently of each other.
 */
function openWithGroups() {
  const repository = new HeldClassReportRepository();
  const groups = new HeldGroupRepository();
  renderPage(<ClassReportScreen />, [
    provide(ClassReportBloc, () => classReportBloc(repository)),
    provide(GroupsCubit, () => groupsCubit(groups)),
  ]);
  return { repository, groups };
}

function open() {
  return openWithGroups().repository.reports;
}

/**
 * Lists the scenario names requested so far, in order. The group ids are recorded separately, in
 * groupIds.
 */
const asked = (held: ReturnType<typeof open>) => held.calls.map((c) => c.args);
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Name and phone number share the row header cell, so they come out joined without a space.
 */
const studentRows = () =>
  within(screen.getByRole('table'))
    .getAllByRole('rowheader')
    .map((cell) => cell.textContent);

describe('ClassReportScreen', () => {
  it('asks for the first scenario, with placeholders until the report comes', async () => {
    const held = open();
    expect(screen.getByRole('heading', { level: 1, name: 'گزارش کلاس' })).toBeVisible();
    // Exactly one request on opening: a second entry would mean the load effect ran more than
    // once.
    expect(asked(held)).toEqual(['سناریو الف']);
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری');
    expect(screen.queryByRole('table')).toBeNull();
    await answer(held, 0, new DataSuccess(report));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('۲ از ۳ دانشجوی فعال این سناریو را باز کرده‌اند')).toBeVisible();
  });

  it('shows each section with its options, counts, grade faces and the marked sad option', async () => {
    const held = open();
    await answer(held, 0, new DataSuccess(report));
    const history = section('شرح حال');
    expect(within(history).getByText(/۲ دانشجو این بخش را دیده‌اند، ۵۰٪/)).toBeVisible();
    const items = within(history).getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('img').getAttribute('alt'))).toEqual([
      'چهره خندان',
      'چهره ناراحت',
      'چهره ناراحت',
    ]);
    // Only the second option is marked: it is sad with 2 picks, the other sad one has 1, and the
    // first also has 2 but is a smile.
    expect(items.map((item) => within(item).queryByText(mostPickedSadText) !== null)).toEqual([
      false,
      true,
      false,
    ]);
    // The text content runs together: the option's name, its 2 picks, then the 1 student who
    // picked it first.
    expect(items[1]).toHaveTextContent('سابقه جراحی قلب۲ نفرانتخاب اول ۱ نفر');
    // Bars measure against the two students who opened the scenario.
    expect(items.map((item) => item.querySelector<HTMLElement>('[data-bar]')?.style.width)).toEqual(
      ['100%', '100%', '50%'],
    );
    // A section without options still gets its region, with a note in place of the bars.
    expect(within(section('بررسی آزمایشگاهی')).getByText('این بخش گزینه‌ای ندارد')).toBeVisible();
  });

  it('lists the students latest first and sorts them by sad picks or last seen', async () => {
    const held = open();
    await answer(held, 0, new DataSuccess(report));
    // The visits of 27 and 26 September come in that order, and the student without a visit goes
    // last.
    expect(studentRows()).toEqual([
      'سارا احمدی09121111111',
      'علی رضایی09123333333',
      'مینا کاظمی09124444444',
    ]);
    // Row 0 is the header row, so the first student is at index 1.
    const firstRow = within(screen.getByRole('table')).getAllByRole('row')[1];
    if (firstRow === undefined) throw new Error('no student row');
    // The name is a row header and not a cell, which leaves the four counts and the date. 27
    // September 2023 is 5 Mehr 1402 in the Persian calendar.
    expect(
      within(firstRow)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['۲', '۲', '۱', '۱', '۱۴۰۲/۷/۵ ۹:۰۵']);
    const lastSeen = screen.getByRole('columnheader', { name: 'آخرین بازدید' });
    expect(lastSeen).toHaveAttribute('aria-sort', 'descending');

    await userEvent.click(screen.getByRole('button', { name: 'چهره ناراحت' }));
    // Descending by sad picks: 3, 2, 0.
    expect(studentRows()).toEqual([
      'علی رضایی09123333333',
      'سارا احمدی09121111111',
      'مینا کاظمی09124444444',
    ]);
    expect(lastSeen).not.toHaveAttribute('aria-sort');
    // A second click on the same header reverses the order, so the student with 0 comes first.
    await userEvent.click(screen.getByRole('button', { name: 'چهره ناراحت' }));
    expect(studentRows()[0]).toBe('مینا کاظمی09124444444');
    // Coming back to the last-visit column starts from the latest again and does not continue the
    // ascending order.
    await userEvent.click(screen.getByRole('button', { name: 'آخرین بازدید' }));
    expect(studentRows()[0]).toBe('سارا احمدی09121111111');
  });

  it('says so when no student opened the scenario, and still lists the class', async () => {
    const held = open();
    // Zero openings and a null share, with slice(2) leaving just the student who never visited.
    const empty = new ClassReportEntities('سناریو الف', 1, 0, null, [], students.slice(2));
    await answer(held, 0, new DataSuccess(empty));
    expect(screen.getByText(nobodyOpenedText)).toBeVisible();
    // The charts hold the list items, so no list at all shows that the note replaced them while
    // the table stayed.
    expect(screen.queryByRole('list')).toBeNull();
    expect(studentRows()).toEqual(['مینا کاظمی09124444444']);
  });

  it('shows the failure with a retry that asks again', async () => {
    const held = open();
    await answer(held, 0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
    await userEvent.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    expect(asked(held)).toEqual(['سناریو الف', 'سناریو الف']);
    // The second request is still unanswered here, so the alert has to go as soon as the retry
    // starts, not when its reply comes.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for a scenario chosen in the chooser and never shows the report of the one before', async () => {
    const held = open();
    await userEvent.click(screen.getByRole('combobox', { name: /انتخاب سناریو/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'سناریو ب' }));
    expect(asked(held)).toEqual(['سناریو الف', 'سناریو ب']);
    // The first scenario's reply is released after the second was chosen; it must not bring up a
    // table under the new choice.
    await answer(held, 0, new DataSuccess(report));
    expect(screen.queryByRole('table')).toBeNull();
    await answer(
      held,
      1,
      new DataSuccess(new ClassReportEntities('سناریو ب', 3, 0, null, [], students)),
    );
    expect(screen.getByText(nobodyOpenedText)).toBeVisible();
  });

  it('asks for nothing without a scenario to report on', () => {
    // Has to happen before open, because the screen copies the list once when it mounts.
    ScenarioesList.list = [];
    const held = open();
    expect(asked(held)).toEqual([]);
    expect(screen.getByText(noScenariosText)).toBeVisible();
  });

  /** jsdom's Blob has no arrayBuffer(); FileReader reads it. */
  function bytesOf(blob: Blob): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const result = reader.result;
        // FileReader types its result as text, buffer or null, so the check narrows it and turns a
        // surprise into a rejected promise.
        if (result instanceof ArrayBuffer) resolve(new Uint8Array(result));
        else reject(new Error('not read as bytes'));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(blob);
    });
  }

  describe('per group', () => {
    const group = new GroupEntities('7', 'مهر ۱۴۰۵', 'K7M2Q9XA', null, false, 1);

    // Releases the group list so the chooser has an option to pick. The report request sent on
    // opening stays unanswered for the tests to use.
    async function openWithOneGroup() {
      const held = openWithGroups();
      await answer(held.groups.lists, 0, new DataSuccess([group]));
      return held;
    }

    it('asks for the chosen group only and shows only the report that answers it', async () => {
      const { repository } = await openWithOneGroup();
      await userEvent.click(screen.getByRole('combobox', { name: /گروه/ }));
      await userEvent.click(await screen.findByRole('option', { name: 'مهر ۱۴۰۵' }));
      expect(repository.groupIds).toEqual(['', '7']);
      // Both replies carry the same report object, so only the request they answer can decide
      // whether the table appears.
      await answer(repository.reports, 0, new DataSuccess(report));
      expect(screen.queryByRole('table')).toBeNull();
      await answer(repository.reports, 1, new DataSuccess(report));
      expect(screen.getByRole('table')).toBeVisible();
    });

    it('downloads the CSV of the chosen scenario and group with its byte-order mark', async () => {
      const made: Blob[] = [];
      // Keeps the blob that the download code hands over, so its bytes can be read afterwards.
      const created = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        if (blob instanceof Blob) made.push(blob);
        return 'blob:report';
      });
      const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
      try {
        const { groups } = await openWithOneGroup();
        await userEvent.click(screen.getByRole('combobox', { name: /گروه/ }));
        await userEvent.click(await screen.findByRole('option', { name: 'مهر ۱۴۰۵' }));
        await userEvent.click(screen.getByRole('button', { name: 'دریافت CSV' }));
        expect(groups.csvs.calls.map((c) => c.args)).toEqual([['سناریو الف', '7']]);
        // Disabled while the file is on its way, which stops a second click from asking twice.
        expect(screen.getByRole('button', { name: 'دریافت CSV' })).toBeDisabled();
        await answer(groups.csvs, 0, new DataSuccess('"نام"\r\n'));
        expect(made).toHaveLength(1);
        const blob = made[0];
        if (blob === undefined) throw new Error('no file was made');
        const bytes = await bytesOf(blob);
        // Compared as raw bytes, because decoding to text would drop the mark. The released CSV
        // text does not contain it, so it was added on the way to the file.
        expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        expect(screen.getByRole('button', { name: 'دریافت CSV' })).toBeEnabled();

        await userEvent.click(screen.getByRole('button', { name: 'دریافت CSV' }));
        await answer(groups.csvs, 1, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
        expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
        // Still one blob, the one from the first download: a failed request must not save a file.
        expect(made).toHaveLength(1);
      } finally {
        // Restored in finally so that a failing assertion does not leave the mocks in place for
        // later tests.
        created.mockRestore();
        revoked.mockRestore();
      }
    });
  });
});
