import { useMemo, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import type { UserQuestionParams } from '@/core/params/user_question_params';
import { RepeatableAction } from '@/core/utils/request_id';
import type { SendOutcome } from '@/core/widgets/send_text_form';
import { UserQuestionBloc } from './bloc/user_question_bloc';
import { InsrtQuestion } from './bloc/user_question_event';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionLoading,
  type UserQuestionStatus,
} from './bloc/user_question_status';

/**
 * Sends one text at a time through the app's one write container, which every other write
 * shares too: only a status carrying this sender's latest send is its own. Sending the same
 * text again before it was confirmed repeats that send with its request id.
 */
export function useOwnSend(build: (text: string, requestId: string) => UserQuestionParams): {
  outcome: SendOutcome;
  sent: UserQuestionParams | null;
  send: (text: string) => void;
} {
  const bloc = useBloc(UserQuestionBloc);
  const status = useBlocState(bloc, (s) => s.status);
  const [sent, setSent] = useState<UserQuestionParams | null>(null);
  // Read by the listener, which may run before React has drawn the latest send.
  const sentRef = useRef<UserQuestionParams | null>(null);
  const action = useRef(new RepeatableAction());

  useBlocListener(bloc, (state) => {
    const s = state.status;
    if (s instanceof UserQuestionCompleted && s.params === sentRef.current)
      action.current.confirmed();
  });

  const send = (text: string) => {
    const params = build(text, action.current.idFor(text));
    sentRef.current = params;
    setSent(params);
    bloc.add(new InsrtQuestion(params));
  };
  // Kept while neither changes: the form reacts to a new outcome, not to a new render.
  const outcome = useMemo(() => ownOutcome(status, sent), [status, sent]);
  return { outcome, sent, send };
}

function ownOutcome(status: UserQuestionStatus, sent: UserQuestionParams | null): SendOutcome {
  if (sent === null) return none;
  if (status instanceof UserQuestionLoading && status.params === sent) return sending;
  if (status instanceof UserQuestionCompleted && status.params === sent)
    return { kind: 'sent', text: sent.question };
  if (status instanceof UserQuestionError && status.params === sent)
    return { kind: 'failed', message: status.message };
  return none;
}

const none: SendOutcome = { kind: 'none' };
const sending: SendOutcome = { kind: 'sending' };
