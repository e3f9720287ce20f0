/*
 * Renders the manager panel with blocs built on held repositories and checks what it shows and
 * where it leads. One case pins the six cards in order and the absence of two bar buttons; the
 * table then taps a card, expects the opened page's level-one heading, and goes back. Each case
 * mounts the panel afresh through `open`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import {
  HeldMemberRepository,
  memberBloc,
  questionBlocs,
  renderPage,
} from '../../test/admin_test_kit';
import { classReportBloc, HeldClassReportRepository } from '../../test/class_report_test_kit';
import { groupsCubit, HeldGroupRepository } from '../../test/groups_test_kit';
import { ClassReportBloc } from '../bloc/class_report_bloc';
import { GroupsCubit } from '../bloc/groups_cubit';
import { MemberShowBloc } from '../bloc/member_show_bloc';
import { ManagerPanelScreen } from './manager_panel_screen';

/**
 * `ManagerPanelScreen` itself looks up no bloc, so these providers serve the pages its cards open.
 */
function open() {
  const blocs = questionBlocs();
  renderPage(<ManagerPanelScreen />, [
    ...blocs.providers,
    provide(MemberShowBloc, () => memberBloc(new HeldMemberRepository())),
    provide(ClassReportBloc, () => classReportBloc(new HeldClassReportRepository())),
    provide(GroupsCubit, () => groupsCubit(new HeldGroupRepository())),
  ]);
}

const cards = [
  'مدیریت سوالات',
  'تعریف کاربر جدید',
  'تایید کاربران جدید',
  'گروه‌ها',
  'گزارش کلاس',
  'مدیریت سناریوها',
];

describe('ManagerPanelScreen', () => {
  it('shows the six cards in order under its title, with neither bar icon', () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
    const nav = screen.getByRole('navigation', { name: 'پنل مدیریت' });
    // `querySelectorAll` returns document order, so this one comparison covers the order, the
    // number and the wording of the buttons; an extra button inside the nav fails it too.
    expect([...nav.querySelectorAll('button')].map((b) => b.textContent)).toEqual(cards);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'پرسش و پاسخ' })).toBeNull();
  });

  // Each row pairs a card's text with the heading of the page it opens, which often differs from
  // the card's own title.
  it.each([
    ['مدیریت سوالات', 'پرسش و پاسخ'],
    ['تعریف کاربر جدید', 'sign-up'],
    ['تایید کاربران جدید', 'درخواست های ثبت نام'],
    ['گروه‌ها', 'گروه‌ها'],
    ['گزارش کلاس', 'گزارش کلاس'],
    ['مدیریت سناریوها', 'scenario editor'],
  ])('"%s" opens %s, and back returns to the panel', async (card, heading) => {
    open();
    await userEvent.click(screen.getByRole('button', { name: card }));
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible(),
    );
  });
});
