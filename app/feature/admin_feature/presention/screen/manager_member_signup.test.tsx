/*
 * Checks the page of waiting registrations against a real bloc and a repository whose replies the
 * tests give by call index. The counts of list and decision calls matter as much as the text: they
 * prove when the page reloads and when it must not. The tests go through the states of the list,
 * single decisions with their focus and announcements, and the approval of everyone.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { MemberEntities } from '../../domain/entities/member_entities';
import { answer, HeldMemberRepository, memberBloc, renderPage } from '../../test/admin_test_kit';
import { MemberShowBloc } from '../bloc/member_show_bloc';
import { LoadAcceptOrDelete } from '../bloc/member_show_event';
import { passwordMask } from '../widgets/member_item';
import { ManagerMemberSignUp } from './manager_member_signup';

const reza = new MemberEntities('رضا کریمی', '09121110000');
const mina = new MemberEntities('مینا راد', '09352220000');
const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

/**
 * Leaves list call 0 unanswered, so a test can look at the loading state or choose the reply
 * itself. The bloc is made before rendering and returned, and the provider hands that same
 * instance to the screen.
 */
function open(repository = new HeldMemberRepository()) {
  const bloc = memberBloc(repository);
  renderPage(<ManagerMemberSignUp />, [provide(MemberShowBloc, () => bloc)]);
  return { repository, bloc };
}

/**
 * For tests that begin with a loaded list: call 0 is already answered when this resolves, so a
 * reload is call 1.
 */
async function openWith(members: MemberEntities[]) {
  const opened = open();
  await answer(opened.repository.members, 0, new DataSuccess(members));
  return opened;
}

/**
 * The query form gives an empty array when nothing matches, so the same helper can assert that
 * there are no rows.
 */
const rows = () => screen.queryAllByRole('listitem');

describe('ManagerMemberSignUp', () => {
  it('asks once for the list, shows five silent placeholders, then one row per member', async () => {
    const { repository } = open();
    expect(screen.getByRole('heading', { level: 1, name: 'درخواست های ثبت نام' })).toBeVisible();
    expect(repository.members.calls).toHaveLength(1);
    expect(screen.getByText('در حال بارگذاری')).toHaveAttribute('role', 'status');
    // The placeholders' button shapes carry no faded text that nobody could read.
    expect(screen.queryAllByText(/تایید|حذف/)).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: /تایید/ })).toHaveLength(0);

    await answer(repository.members, 0, new DataSuccess([reza, mina]));
    expect(rows()).toHaveLength(2);
    const first = within(rows()[0] as HTMLElement);
    expect(first.getByText('رضا کریمی')).toBeVisible();
    expect(first.getByText('شماره تماس: 09121110000')).toBeVisible();
    expect(first.getByText(`رمز ورود: ${passwordMask}`)).toBeVisible();
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
    // Showing the reply must not have set off another fetch.
    expect(repository.members.calls).toHaveLength(1);
  });

  it('shows the same mask for every member, whatever the service sent', async () => {
    await openWith([reza, new MemberEntities('بی رمز', '0935')]);
    // The fixtures carry a name and a number but no password, so the text under test is the fixed
    // mask of eight dots, whose length tells nothing about a real one.
    expect(screen.getAllByText(`رمز ورود: ${passwordMask}`)).toHaveLength(2);
    expect(passwordMask).toBe('••••••••');
  });

  it("nobody waits: the service's text alone, centred, with no retry", async () => {
    const { repository } = open();
    // This reply is a failure by type, yet the screen recognises its text as meaning that nobody
    // waits. Hence the checks below that there is neither an alert nor a retry button.
    await answer(repository.members, 0, new DataFailed<MemberEntities[]>('.کاربری جدیدی یافت نشد'));
    expect(screen.getByText('.کاربری جدیدی یافت نشد', { exact: false })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'سعی مجدد' })).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('a failed fetch: its text instead of the list, and a retry that asks again', async () => {
    const { repository } = open();
    // Another failure text takes the other branch, with an alert and a retry.
    await answer(repository.members, 0, new DataFailed<MemberEntities[]>(`.${connection}`));
    expect(screen.getByRole('alert')).toHaveTextContent(connection);
    expect(rows()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    expect(repository.members.calls).toHaveLength(2);
    await answer(repository.members, 1, new DataSuccess([mina]));
    expect(rows()).toHaveLength(1);
  });

  it('an empty list shows an empty page', async () => {
    // A successful reply with no members is a different case from the "nobody waits" failure: the
    // list is drawn with no rows and no message takes its place.
    await openWith([]);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
  });

  // The columns are the case label, the button's accessible name, the word sent to the service and
  // the announcement. Accepting is sent as `true`, deleting as `delete`.
  it.each([
    ['accept', 'تایید رضا کریمی', 'true', 'رضا کریمی تایید شد'],
    ['delete', 'حذف رضا کریمی', 'delete', 'رضا کریمی حذف شد'],
  ])(
    '%s: one request, the rows stay while it runs, one reload on success, told and refocused',
    async (_c, name, word, told) => {
      const { repository } = await openWith([reza, mina]);
      await userEvent.click(screen.getByRole('button', { name }));
      expect(repository.decisions.calls.map((c) => c.args)).toEqual([
        new AcceptOrDeleteParams('09121110000', word),
      ]);
      // The row is not removed ahead of the reply, and the list is not fetched again until the
      // decision succeeds.
      expect(rows()).toHaveLength(2);
      expect(repository.members.calls).toHaveLength(1);

      await answer(repository.decisions, 0, new DataSuccess('success'));
      // One call from opening plus one from the success. The second is still unanswered here, so
      // the placeholders are back.
      expect(repository.members.calls).toHaveLength(2);
      expect(screen.getByText('در حال بارگذاری')).toBeInTheDocument();
      expect(screen.getByText(told)).toBeInTheDocument();
      // While the list reloads, focus waits on the heading rather than falling to the page.
      expect(screen.getByRole('heading', { level: 1 })).toHaveFocus();
      await answer(repository.members, 1, new DataSuccess([mina]));
      expect(rows()).toHaveLength(1);
      expect(screen.queryByText('رضا کریمی')).toBeNull();
      // رضا was row 0; after the reload مینا is row 0, so focus goes to the first button of her
      // row.
      expect(screen.getByRole('button', { name: 'تایید مینا راد' })).toHaveFocus();
      expect(repository.members.calls).toHaveLength(2);
    },
  );

  it('the last member decided: focus stays on the heading beside "nobody waits"', async () => {
    const { repository } = await openWith([mina]);
    await userEvent.click(screen.getByRole('button', { name: 'تایید مینا راد' }));
    await answer(repository.decisions, 0, new DataSuccess('success'));
    // The reload ends in the "nobody waits" failure, so there is no row to move to and the heading
    // keeps the focus it got when the decision succeeded.
    await answer(repository.members, 1, new DataFailed<MemberEntities[]>('.کاربری جدیدی یافت نشد'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveFocus();
    expect(screen.getByText('مینا راد تایید شد')).toBeInTheDocument();
  });

  // Both texts go the same way: the reason lands in the snack bar and the loaded list is left as
  // it was.
  it.each([general, connection])(
    'a failed decision is told in a snack bar (%s); the list stays and is not asked again',
    async (text) => {
      const { repository } = await openWith([reza, mina]);
      await userEvent.click(screen.getByRole('button', { name: 'حذف مینا راد' }));
      await answer(repository.decisions, 0, new DataFailed<string>(text));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
      expect(rows()).toHaveLength(2);
      expect(repository.members.calls).toHaveLength(1);
    },
  );

  it('two decisions before either reply: each success reloads the list', async () => {
    const { repository } = await openWith([reza, mina]);
    await userEvent.click(screen.getByRole('button', { name: 'تایید رضا کریمی' }));
    await userEvent.click(screen.getByRole('button', { name: 'حذف مینا راد' }));
    expect(repository.decisions.calls).toHaveLength(2);
    // The replies come in the opposite order to the requests. Each success still reloads, so the
    // calls are one for opening and two for the decisions, three in all.
    await answer(repository.decisions, 1, new DataSuccess('success'));
    await answer(repository.decisions, 0, new DataSuccess('success'));
    expect(repository.members.calls).toHaveLength(3);
  });

  it('a second tap on a member still being decided sends nothing; after the reply it may', async () => {
    const { repository } = await openWith([reza, mina]);
    const accept = screen.getByRole('button', { name: 'تایید رضا کریمی' });
    await userEvent.click(accept);
    // The guard goes by member, not by button: this second accept and the delete after it are both
    // dropped while the first request is unanswered.
    await userEvent.click(accept);
    await userEvent.click(screen.getByRole('button', { name: 'حذف رضا کریمی' }));
    expect(repository.decisions.calls).toHaveLength(1);
    // A failure also frees the member, so the next tap sends a second request.
    await answer(repository.decisions, 0, new DataFailed<string>(general));
    await userEvent.click(accept);
    expect(repository.decisions.calls).toHaveLength(2);
  });

  it('a decision outcome from before the screen opened does not reload it', async () => {
    const repository = new HeldMemberRepository();
    const bloc = memberBloc(repository);
    // The decision is sent and answered before anything is rendered, so the bloc already holds a
    // completed decision when the screen opens. The screen must take that as its starting point,
    // leaving the opening fetch as the single list call.
    bloc.add(new LoadAcceptOrDelete(new AcceptOrDeleteParams('09121110000', 'true')));
    await repository.decisions.answer(0, new DataSuccess('success'));
    renderPage(<ManagerMemberSignUp />, [provide(MemberShowBloc, () => bloc)]);
    await answer(repository.members, 0, new DataSuccess([mina]));
    expect(repository.members.calls).toHaveLength(1);
  });

  it('a member without a number cannot be accepted or deleted', async () => {
    // A decision names its member by number, so without one there is nothing to send and both
    // buttons are disabled.
    await openWith([new MemberEntities('بی شماره')]);
    expect(screen.getByRole('button', { name: 'تایید بی شماره' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'حذف بی شماره' })).toBeDisabled();
  });

  describe('approving everyone', () => {
    it('shows the group a registration asked for', async () => {
      // The third argument is the group asked for; the second row has none and must not show the
      // label at all.
      await openWith([new MemberEntities('نگار', '09130000000', 'مهر ۱۴۰۵'), reza]);
      expect(within(rows()[0] as HTMLElement).getByText('گروه درخواستی: مهر ۱۴۰۵')).toBeVisible();
      expect(within(rows()[1] as HTMLElement).queryByText(/گروه درخواستی/)).toBeNull();
    });

    it('asks first; cancelled sends nothing, confirmed approves all and reloads the list', async () => {
      const { repository } = await openWith([reza, mina]);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'تایید همه' }));
      const dialog = screen.getByRole('dialog', { name: 'تایید همه درخواست‌ها' });
      expect(dialog).toHaveTextContent('همه ۲ درخواست ثبت نام تایید شود؟');
      await user.click(within(dialog).getByRole('button', { name: 'لغو' }));
      expect(repository.allDecisions.calls).toHaveLength(0);

      await user.click(screen.getByRole('button', { name: 'تایید همه' }));
      // The page button and the dialog's confirm button share one name, so the lookup has to be
      // limited to the dialog.
      await user.click(
        within(screen.getByRole('dialog')).getByRole('button', { name: 'تایید همه' }),
      );
      // One request covers everyone; the cancelled round before it left no call behind.
      expect(repository.allDecisions.calls.map((c) => c.args)).toEqual(['true']);
      // The number announced comes from this reply, not from counting the rows on the page.
      await answer(repository.allDecisions, 0, new DataSuccess(2));
      expect(await screen.findByText('۲ نفر تایید شد')).toBeVisible();
      expect(repository.members.calls).toHaveLength(2);
    });

    it('shows why a decision on everyone failed, and keeps the list', async () => {
      const { repository } = await openWith([reza]);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'تایید همه' }));
      await user.click(
        within(screen.getByRole('dialog')).getByRole('button', { name: 'تایید همه' }),
      );
      // The failure text is shown as it came, the row stays and no reload follows.
      await answer(repository.allDecisions, 0, new DataFailed<number>(connection));
      expect(await screen.findByText(connection)).toBeVisible();
      expect(rows()).toHaveLength(1);
      expect(repository.members.calls).toHaveLength(1);
    });
  });
});
