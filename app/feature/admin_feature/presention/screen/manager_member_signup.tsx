import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import { pageGrey } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import { useSnackBar } from '@/core/widgets/use_snack_bar';
import { AcceptOrDeleteCompleted, AcceptOrDeleteError } from '../bloc/accept_or_delete_status';
import { MemberShowBloc } from '../bloc/member_show_bloc';
import { LoadAcceptOrDelete, LoadMember } from '../bloc/member_show_event';
import { MemberShowCompleted, MemberShowError } from '../bloc/member_show_status';
import { endMarkFirst } from '../utils/end_mark_first';
import { MemberItem } from '../widgets/member_item';
import { ShimmerMemberItem } from '../widgets/shimmer_member_item';

export const memberScreenTitle = 'درخواست های ثبت نام';
const placeholderRows = 5;

/** The registrations that wait for approval, each accepted or deleted with one tap. */
export function ManagerMemberSignUp() {
  usePageTitle(memberScreenTitle);
  const bloc = useBloc(MemberShowBloc);
  const status = useBlocState(bloc, (state) => state.memberShowStatus);
  const { showSnackBar, snackBar } = useSnackBar();

  useEffect(() => {
    bloc.add(new LoadMember());
  }, [bloc]);

  // Members whose decision this screen sent and is still waiting for.
  const deciding = useRef(new Set<string>());
  // Only a decision status that changes after the screen opened counts.
  const lastDecision = useRef(bloc.state.acceptOrDeleteStatus);
  useBlocListener(bloc, (state) => {
    const decision = state.acceptOrDeleteStatus;
    if (decision === lastDecision.current) return;
    lastDecision.current = decision;
    if (decision instanceof AcceptOrDeleteCompleted) {
      deciding.current.delete(decision.params.mobile);
      bloc.add(new LoadMember());
    } else if (decision instanceof AcceptOrDeleteError) {
      deciding.current.delete(decision.params.mobile);
      showSnackBar(decision.message);
    }
  });

  const decide = (mobile: string, accept: 'true' | 'delete') => {
    // A second tap on a member already being decided would only fail at the service.
    if (deciding.current.has(mobile)) return;
    deciding.current.add(mobile);
    bloc.add(new LoadAcceptOrDelete(new AcceptOrDeleteParams(mobile, accept)));
  };

  let body: React.ReactNode;
  if (status instanceof MemberShowCompleted) {
    body = (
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
    );
  } else if (status instanceof MemberShowError) {
    body = (
      <Box
        sx={{
          minHeight: 'calc(100vh - 56px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RetryView
          message={endMarkFirst(status.message)}
          onRetry={() => bloc.add(new LoadMember())}
        />
      </Box>
    );
  } else {
    body = <LoadingPlaceholders count={placeholderRows} row={() => <ShimmerMemberItem />} />;
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: pageGrey }}>
      <PlainAppBar title={memberScreenTitle} />
      <RtlScope>
        <Box sx={{ py: 1 }}>{body}</Box>
      </RtlScope>
      {snackBar}
    </Box>
  );
}
