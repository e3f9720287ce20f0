/*
 * Names what MemberShowBloc can be asked for: the list, a decision on one member, or one on
 * everyone.
 */
import type { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';

export abstract class MemberShowEvent {}

export class LoadMember extends MemberShowEvent {}

export class LoadAcceptAll extends MemberShowEvent {
  /**
   * 'true' approves everyone waiting, 'delete' refuses them.
   */
  constructor(readonly accept: 'true' | 'delete') {
    super();
  }
}

export class LoadAcceptOrDelete extends MemberShowEvent {
  constructor(readonly params: AcceptOrDeleteParams) {
    super();
  }
}
