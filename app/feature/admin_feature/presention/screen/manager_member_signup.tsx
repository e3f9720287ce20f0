/*
 * Lists the registrations waiting for approval and sends decisions on one member or on all of
 * them. Events go to the bloc; its state comes back as a list status, which picks the body, and a
 * decision status, which a listener turns into an announcement, a snack bar and a reload. Refs
 * remember what this screen has sent and where focus should go, because those must survive the
 * reload without causing a render. A success moves focus to the heading first, and to a row once
 * the new list is in the page.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { focusPageHeading } from '@/core/navigation/page_focus';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import { pageGrey, primaryPurple, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { endMarkFirst } from '@/core/utils/end_mark_first';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import { usePoliteStatus } from '@/core/widgets/use_polite_status';
import { useSnackBar } from '@/core/widgets/use_snack_bar';
import { noWaitingMembersText } from '../../domain/entities/no_waiting_members';
import {
  AcceptAllCompleted,
  AcceptAllError,
  AcceptOrDeleteCompleted,
  AcceptOrDeleteError,
} from '../bloc/accept_or_delete_status';
import { MemberShowBloc } from '../bloc/member_show_bloc';
import { LoadAcceptAll, LoadAcceptOrDelete, LoadMember } from '../bloc/member_show_event';
import { MemberShowCompleted, MemberShowError } from '../bloc/member_show_status';
import { faCount } from '../utils/report_numbers';
import { AcceptAllDialog, acceptAllLabel } from '../widgets/accept_all_dialog';
import { MemberItem, memberLabel } from '../widgets/member_item';
import { ShimmerMemberItem } from '../widgets/shimmer_member_item';

/**
 * Browsers fall back to the body when the focused element is removed or disabled, so either result
 * means focus is nowhere useful.
 */
function isAdrift(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

export const memberScreenTitle = 'درخواست های ثبت نام';
const placeholderRows = 5;

/** The registrations that wait for approval, each accepted or deleted with one tap. */
export function ManagerMemberSignUp() {
  usePageTitle(memberScreenTitle);
  const bloc = useBloc(MemberShowBloc);
  const status = useBlocState(bloc, (state) => state.memberShowStatus);
  const { showSnackBar, snackBar } = useSnackBar();
  const { announce, statusRegion } = usePoliteStatus();
  const page = useRef<HTMLDivElement>(null);
  // The row whose decision just succeeded: focus goes to the row now in its place.
  const refocusAt = useRef<number | undefined>(undefined);
  const [askingAll, setAskingAll] = useState(false);
  // Set while this screen's approval of everyone is on its way.
  const decidingAll = useRef(false);

  useEffect(() => {
    bloc.add(new LoadMember());
  }, [bloc]);

  // Members whose decision this screen sent and is still waiting for, with the name to announce.
  const deciding = useRef(new Map<string, string>());
  // Only a decision status that changes after the screen opened counts.
  const lastDecision = useRef(bloc.state.acceptOrDeleteStatus);
  // Called for list changes as well as decisions, so it first has to find out whether the decision
  // is new.
  useBlocListener(bloc, (state) => {
    const decision = state.acceptOrDeleteStatus;
    // Compares by identity. A list state that still carries the handled decision stops here;
    // without this, the reload started by a success would announce it again and start another
    // reload.
    if (decision === lastDecision.current) return;
    lastDecision.current = decision;
    if (decision instanceof AcceptAllCompleted && decidingAll.current) {
      // The outcome for everyone is told only if this screen asked for it; clearing the flag
      // allows the next approval.
      decidingAll.current = false;
      announce(`${faCount(decision.count)} نفر تایید شد`);
      bloc.add(new LoadMember());
    } else if (decision instanceof AcceptAllError && decidingAll.current) {
      decidingAll.current = false;
      showSnackBar(decision.message);
    } else if (decision instanceof AcceptOrDeleteCompleted) {
      const { mobile, accept } = decision.params;
      // The name was stored when the decision was sent, since the list may be reloading by now and
      // unable to supply it. A decision that this screen did not send is announced by its number.
      const name = deciding.current.get(mobile) ?? mobile;
      deciding.current.delete(mobile);
      announce(`${name} ${accept === 'delete' ? 'حذف شد' : 'تایید شد'}`);
      // The position has to be read before the reload below is asked for, while the decided member
      // is still in the list.
      const list = state.memberShowStatus;
      const members = list instanceof MemberShowCompleted ? list.memberEntities : [];
      const index = members.findIndex((member) => member.mobile === mobile);
      // The decided row's button goes with the reload; the heading holds focus meanwhile.
      if (isAdrift() || page.current?.contains(document.activeElement) === true) {
        // With no list loaded, or the member not in it, the index is -1 and becomes 0. Focus that
        // sits outside this page is left where it is.
        refocusAt.current = Math.max(index, 0);
        if (page.current) focusPageHeading(page.current);
      }
      // The list is fetched again rather than edited in place, so the rows shown are those in the
      // service's reply.
      bloc.add(new LoadMember());
    } else if (decision instanceof AcceptOrDeleteError) {
      deciding.current.delete(decision.params.mobile);
      showSnackBar(decision.message);
    }
  });

  // A layout effect runs after the new rows are in the DOM and before the browser paints, so the
  // rows can be queried and focused at once.
  useLayoutEffect(() => {
    const at = refocusAt.current;
    // While the list is loading or has failed, the position is kept for the next completed list.
    if (at === undefined || !(status instanceof MemberShowCompleted) || !page.current) return;
    // Cleared before use, so that a later reload with no decision behind it does not take the
    // focus.
    refocusAt.current = undefined;
    // With nobody left, focus stays on the heading.
    const rows = page.current.querySelectorAll('li');
    // The row may have been the last one. Deciding index 1 of two leaves one row, and min(1, 0)
    // picks row 0. With no rows the index is -1, nothing is found and no focus call is made.
    rows[Math.min(at, rows.length - 1)]?.querySelector<HTMLButtonElement>('button')?.focus();
  }, [status]);

  const decide = (mobile: string, accept: 'true' | 'delete') => {
    // A second tap on a member already being decided would only fail at the service.
    if (deciding.current.has(mobile)) return;
    // Looks the name up now, for the announcement made when the reply comes. The entry set below
    // also blocks further taps on this member until a completed or failed decision removes it.
    const listed = status instanceof MemberShowCompleted ? status.memberEntities : [];
    const member = listed.find((m) => m.mobile === mobile);
    deciding.current.set(mobile, member ? memberLabel(member) : mobile);
    bloc.add(new LoadAcceptOrDelete(new AcceptOrDeleteParams(mobile, accept)));
  };

  let body: React.ReactNode;
  if (status instanceof MemberShowCompleted) {
    // Both disables the button for an empty list and gives the dialog the number it asks about.
    const count = status.memberEntities.length;
    body = (
      <>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 0.5 }}>
          <Button
            variant="contained"
            disabled={count === 0}
            onClick={() => setAskingAll(true)}
            sx={{ color: white }}
          >
            {acceptAllLabel}
          </Button>
        </Box>
        {askingAll && (
          <AcceptAllDialog
            count={count}
            onClose={() => setAskingAll(false)}
            onConfirm={() => {
              setAskingAll(false);
              // Confirming again while an approval is still on its way closes the dialog but sends
              // nothing. The ref changes at once, without waiting for a render.
              if (decidingAll.current) return;
              decidingAll.current = true;
              bloc.add(new LoadAcceptAll('true'));
            }}
          />
        )}
        <Box component="ul" aria-label={memberScreenTitle} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {status.memberEntities.map((member, index) => (
            <li key={member.mobile ?? `row-${index}`}>
              <MemberItem
                member={member}
                onAccept={(mobile) => decide(mobile, 'true')}
                onDelete={(mobile) => decide(mobile, 'delete')}
              />
            </li>
          ))}
        </Box>
      </>
    );
  } else if (status instanceof MemberShowError) {
    // The service's "no data" means nobody waits: a plain page text, not a failure to retry.
    const nobodyWaits = status.message === noWaitingMembersText;
    // The comparison above uses the message exactly as it came; `endMarkFirst` is applied only to
    // the text put on the page.
    body = (
      <Box
        sx={{
          minHeight: 'calc(100vh - 56px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {nobodyWaits ? (
          <Typography
            role="status"
            sx={{
              color: primaryPurple,
              fontSize: '0.875rem',
              fontWeight: 700,
              textAlign: 'center',
            }}
          >
            {endMarkFirst(status.message)}
          </Typography>
        ) : (
          <RetryView
            message={endMarkFirst(status.message)}
            onRetry={() => bloc.add(new LoadMember())}
          />
        )}
      </Box>
    );
  } else {
    // A status that is neither completed nor an error is shown as loading.
    body = <LoadingPlaceholders count={placeholderRows} row={() => <ShimmerMemberItem />} />;
  }

  // The ref spans the app bar as well as the list, so the page heading can be found from it. The
  // snack bar and the status region stay outside `body`, so a message is not lost when the list
  // gives way to placeholders.
  return (
    <Box ref={page} sx={{ minHeight: '100%', bgcolor: pageGrey }}>
      <PlainAppBar title={memberScreenTitle} />
      <RtlScope>
        {/* A row no wider than it reads well, the name and its buttons within one glance. */}
        <Box component="main" sx={{ py: 1, maxWidth: 760, mx: 'auto' }}>
          {body}
        </Box>
      </RtlScope>
      {snackBar}
      {statusRegion}
    </Box>
  );
}
