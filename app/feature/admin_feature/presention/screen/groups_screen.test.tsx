/*
 * Renders GroupsScreen over a cubit whose repository records its calls and gets its replies from
 * the test. `open()` renders the page and answers list call 0; the tests then act as a user,
 * compare the recorded arguments, answer a call by its index and check the text that appears.
 * Indexes count calls of one sort in order, so the reload after a change is list call 1.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { enterText } from '@/test/enter_text';
import { EnrolmentEntities } from '../../domain/entities/enrolment_entities';
import { GroupEntities } from '../../domain/entities/group_entities';
import { answer, renderPage } from '../../test/admin_test_kit';
import { groupsCubit, HeldGroupRepository } from '../../test/groups_test_kit';
import { GroupsCubit } from '../bloc/groups_cubit';
import { GroupsScreen, noGroupsText } from './groups_screen';

/**
 * The two groups take opposite branches of the card: this one is active, with an end date and two
 * members.
 */
const mehr = new GroupEntities('3', 'مهر ۱۴۰۵', 'K7M2Q9XA', '2026-11-21', false, 2);
/**
 * No end date, archived and empty, so the card has to fall back to its wording for each of these.
 */
const aban = new GroupEntities('4', 'آبان ۱۴۰۵', 'ZX8PQ2RT', null, true, 0);

/**
 * Resolves once the first list is answered, so the tests start from a settled page, and returns
 * the repository for answering later calls.
 */
async function open(groups: GroupEntities[] = [mehr, aban]) {
  const repository = new HeldGroupRepository();
  renderPage(<GroupsScreen />, [provide(GroupsCubit, () => groupsCubit(repository))]);
  await answer(repository.lists, 0, new DataSuccess(groups));
  return repository;
}

const card = (name: string) => screen.getByRole('region', { name });

describe('GroupsScreen', () => {
  it('shows each group with its code, members, last day and state', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'گروه‌ها' })).toBeVisible();
    const first = within(card('مهر ۱۴۰۵'));
    expect(first.getByText('K7M2Q9XA')).toBeVisible();
    // The ISO date 2026-11-21 is 30 Aban 1405, so the card must convert the calendar as well as
    // the digits.
    expect(first.getByText('۲ عضو · تا ۱۴۰۵/۸/۳۰')).toBeVisible();
    const second = within(card('آبان ۱۴۰۵'));
    expect(second.getByText('بایگانی‌شده')).toBeVisible();
    expect(second.getByText('۰ عضو · بدون تاریخ پایان')).toBeVisible();
    expect(second.getByRole('button', { name: 'بازگرداندن' })).toBeVisible();
  });

  it('says so when there is no group yet', async () => {
    await open([]);
    expect(screen.getByText(noGroupsText)).toBeVisible();
  });

  it('creates a group, says its code, and shows the list again', async () => {
    const repository = await open([]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ساختن گروه' }));
    expect(screen.getByRole('textbox', { name: 'نام گروه' })).toHaveAccessibleDescription(
      'نام گروه را وارد کنید',
    );
    // The first click had no name typed: the field gets a description and nothing is sent.
    expect(repository.changes.calls).toHaveLength(0);
    // The spaces at both ends are typed on purpose; the request below must carry the name without
    // them.
    await enterText(user, screen.getByRole('textbox', { name: 'نام گروه' }), ' مهر ۱۴۰۵ ');
    await user.click(screen.getByRole('button', { name: 'ساختن گروه' }));
    expect(repository.changes.calls.map((c) => c.args)).toEqual([
      { kind: 'add', name: 'مهر ۱۴۰۵', until: '' },
    ]);
    await answer(repository.changes, 0, new DataSuccess(mehr));
    expect(
      await screen.findByText('گروه «مهر ۱۴۰۵» ساخته شد؛ کد آن \u2068K7M2Q9XA\u2069 است'),
    ).toBeVisible();
    // The created group's reply does not fill the list by itself; the card comes from this second
    // list request.
    await answer(repository.lists, 1, new DataSuccess([mehr]));
    expect(card('مهر ۱۴۰۵')).toBeVisible();
  });

  it("shows the service's reason when a change is refused", async () => {
    const repository = await open();
    await userEvent.click(within(card('مهر ۱۴۰۵')).getByRole('button', { name: 'کد تازه' }));
    expect(repository.changes.calls.map((c) => c.args)).toEqual([{ kind: 'renew', id: '3' }]);
    await answer(repository.changes, 0, new DataFailed<GroupEntities>('گروه پیدا نشد'));
    expect(await screen.findByText('گروه پیدا نشد')).toBeVisible();
  });

  it('enrols pasted numbers and lists what became of each', async () => {
    const repository = await open();
    const user = userEvent.setup();
    await user.click(within(card('مهر ۱۴۰۵')).getByRole('button', { name: 'افزودن با فهرست' }));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByRole('button', { name: 'افزودن' })).toBeDisabled();
    // One number is in Latin digits, the other in Persian digits. The screen passes the text on as
    // one string, unsplit and unconverted, as the arguments below show.
    await enterText(
      user,
      dialog.getByRole('textbox', { name: 'شماره‌های موبایل، هر خط یکی' }),
      '09121111111\n۰۹۱۲۲۲۲۲۲۲۲',
    );
    await user.click(dialog.getByRole('button', { name: 'افزودن' }));
    expect(repository.enrolments.calls.map((c) => c.args)).toEqual([
      ['3', '09121111111\n۰۹۱۲۲۲۲۲۲۲۲'],
    ]);
    // The three lists are those added, those already members and those without an account, which
    // gives the counts 1, 0 and 1 below.
    await answer(
      repository.enrolments,
      0,
      new DataSuccess(new EnrolmentEntities(['09121111111'], [], ['09122222222'])),
    );
    const outcome = within(await screen.findByRole('dialog'));
    expect(outcome.getByText('۱ نفر افزوده شد')).toBeVisible();
    expect(outcome.getByText('۰ نفر از پیش عضو بود')).toBeVisible();
    expect(outcome.getByText('۱ شماره حسابی ندارد')).toBeVisible();
    expect(outcome.getByText('09122222222')).toBeVisible();
  });
});
