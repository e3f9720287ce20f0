/*
 * Shows the groups as cards under a form that creates one, with at most one dialog open for
 * editing or enrolling. The cubit holds two things the page reads separately: the list, which
 * picks the body, and the latest action, which tells whether a change is running and how it ended.
 * Each change or enrolment sent returns a ticket, kept here with its kind, and the listener uses
 * it to word the outcome when the action carrying that ticket arrives. Changes report in a snack
 * bar, enrolments inside their dialog.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { pageGrey } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import { useSnackBar } from '@/core/widgets/use_snack_bar';
import type { EnrolmentEntities } from '../../domain/entities/enrolment_entities';
import type { GroupEntities } from '../../domain/entities/group_entities';
import { GroupsCubit } from '../bloc/groups_cubit';
import {
  GroupActionFailed,
  GroupActionWorking,
  GroupChanged,
  GroupEnrolled,
  GroupsCompleted,
  GroupsError,
} from '../bloc/groups_state';
import { GroupCard } from '../widgets/group_card';
import { GroupCreateForm } from '../widgets/group_create_form';
import { GroupEnrolDialog } from '../widgets/group_enrol_dialog';
import { GroupUntilDialog } from '../widgets/group_until_dialog';
import { ListNote } from '../widgets/list_note';
import { ShimmerMemberItem } from '../widgets/shimmer_member_item';

export const groupsTitle = 'گروه‌ها';
export const noGroupsText = 'هنوز گروهی ساخته نشده است';

/**
 * Holding the group inside the variant means no dialog can be open without one, and two can never
 * be open together.
 */
type Open =
  | { kind: 'none' }
  | { kind: 'edit'; group: GroupEntities }
  | { kind: 'enrol'; group: GroupEntities };

// A Latin code inside a Persian sentence keeps its place only when isolated.
const isolated = (code: string) => `\u2068${code}\u2069`;

/**
 * Keyed by the kind recorded when the change was sent. The texts use the group in the reply, so
 * `renew` shows the new code, and `archive` covers both directions by reading `archived`. There is
 * no `enrol` entry because that outcome goes to the dialog.
 */
const doneTexts: Record<string, (g: GroupEntities) => string> = {
  add: (g) => `گروه «${g.name}» ساخته شد؛ کد آن ${isolated(g.code)} است`,
  edit: (g) => `گروه «${g.name}» ذخیره شد`,
  renew: (g) => `کد تازه گروه «${g.name}»: ${isolated(g.code)}؛ کد پیشین دیگر کار نمی‌کند`,
  archive: (g) => (g.archived ? `گروه «${g.name}» بایگانی شد` : `گروه «${g.name}» بازگشت`),
};

/** The teacher's rotation groups: make one, hand out its code, paste a list of numbers. */
export function GroupsScreen() {
  usePageTitle(groupsTitle);
  const cubit = useBloc(GroupsCubit);
  const list = useBlocState(cubit, (s) => s.list);
  const action = useBlocState(cubit, (s) => s.action);
  const { showSnackBar, snackBar } = useSnackBar();
  const [open, setOpen] = useState<Open>({ kind: 'none' });
  const [enrolment, setEnrolment] = useState<EnrolmentEntities | null>(null);
  const [enrolFailure, setEnrolFailure] = useState<string | null>(null);
  // What each change this screen sent was, by ticket, to word its outcome.
  const sent = useRef(new Map<number, string>());

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Runs on the cubit's states and acts on the outcomes of changes sent from this screen.
  useBlocListener(cubit, (state) => {
    const a = state.action;
    const kind = sent.current.get(a.ticket);
    // An unknown ticket was either not sent from here or already dealt with. A working action
    // returns before the delete below, so its ticket is still there when the outcome comes.
    if (kind === undefined || a instanceof GroupActionWorking) return;
    // The same action can still be in the state when only the list changes; with its ticket gone,
    // that later state is passed over instead of being told twice.
    sent.current.delete(a.ticket);
    if (kind === 'enrol') {
      if (a instanceof GroupEnrolled) setEnrolment(a.enrolment);
      else if (a instanceof GroupActionFailed) setEnrolFailure(a.message);
      return;
    }
    if (a instanceof GroupChanged) showSnackBar(doneTexts[kind]?.(a.group) ?? '');
    else if (a instanceof GroupActionFailed) showSnackBar(a.message);
  });

  // The ticket exists only once `change` or `enrol` has returned, so a state seen during that call
  // finds no kind here and is ignored.
  const send = (kind: string, ticket: number) => sent.current.set(ticket, kind);
  // One running action, whatever its kind, marks the create form, the cards and the enrol dialog
  // as busy.
  const busy = action instanceof GroupActionWorking;

  let body: React.ReactNode;
  if (list instanceof GroupsCompleted) {
    body =
      list.groups.length === 0 ? (
        <ListNote text={noGroupsText} />
      ) : (
        list.groups.map((group) => (
          <GroupCard
            key={group.id}
            group={group}
            busy={busy}
            onRenew={() => send('renew', cubit.change({ kind: 'renew', id: group.id }))}
            onEdit={() => setOpen({ kind: 'edit', group })}
            onEnrol={() => {
              // Closing the dialog leaves both values set, so they are cleared here; otherwise the
              // next group would open with the previous group's outcome or failure.
              setEnrolment(null);
              setEnrolFailure(null);
              setOpen({ kind: 'enrol', group });
            }}
            onArchive={(archived) =>
              send('archive', cubit.change({ kind: 'archive', id: group.id, archived }))
            }
          />
        ))
      );
  } else if (list instanceof GroupsError) {
    body = (
      <LoadingPlaceholders count={3} row={() => <ShimmerMemberItem />} failed>
        <RetryView message={list.message} onRetry={() => void cubit.load()} />
      </LoadingPlaceholders>
    );
  } else {
    // A list state that is neither completed nor an error counts as loading.
    body = <LoadingPlaceholders count={3} row={() => <ShimmerMemberItem />} />;
  }

  // The create form sits outside `body`, so it stays on the page, with what was typed, while the
  // list switches between loading, error and cards.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: pageGrey, pb: 2 }}>
      <PlainAppBar title={groupsTitle} />
      <RtlScope>
        <GroupCreateForm
          busy={busy}
          onCreate={(name, until) => send('add', cubit.change({ kind: 'add', name, until }))}
        />
        {body}
      </RtlScope>
      {open.kind === 'edit' && (
        <GroupUntilDialog
          group={open.group}
          onClose={() => setOpen({ kind: 'none' })}
          onSave={(name, until) => {
            // The dialog closes without waiting for the reply; success or failure is then told in
            // the snack bar.
            send('edit', cubit.change({ kind: 'edit', id: open.group.id, name, until }));
            setOpen({ kind: 'none' });
          }}
        />
      )}
      {open.kind === 'enrol' && (
        <GroupEnrolDialog
          groupName={open.group.name}
          outcome={enrolment}
          busy={busy}
          failure={enrolFailure}
          onClose={() => setOpen({ kind: 'none' })}
          onEnrol={(mobiles) => {
            // Takes away the message of an earlier attempt before trying again. Unlike editing,
            // this leaves the dialog open, since the outcome or the failure is shown in it.
            setEnrolFailure(null);
            send('enrol', cubit.enrol({ groupId: open.group.id, mobiles }));
          }}
        />
      )}
      {snackBar}
    </Box>
  );
}
