import type { AcceptOrDeleteStatus } from './accept_or_delete_status';
import type { MemberShowStatus } from './member_show_status';

/**
 * The member list and the last accept-or-delete, each moving on its own. The approval
 * screen tells changes apart by status identity, so a status not replaced stays the same object.
 */
export class MemberShowState {
  constructor(
    readonly memberShowStatus: MemberShowStatus,
    readonly acceptOrDeleteStatus: AcceptOrDeleteStatus,
  ) {}

  copyWith(args: {
    newMemberShowStatus?: MemberShowStatus;
    newAcceptOrDeleteStatus?: AcceptOrDeleteStatus;
  }): MemberShowState {
    return new MemberShowState(
      args.newMemberShowStatus ?? this.memberShowStatus,
      args.newAcceptOrDeleteStatus ?? this.acceptOrDeleteStatus,
    );
  }
}
