/*
 * Gives the phases of the member list as separate classes, told apart by type.
 */
import type { MemberEntities } from '../../domain/entities/member_entities';

export abstract class MemberShowStatus {}

/** Also the first status. */
export class MemberShowLoading extends MemberShowStatus {}

export class MemberShowCompleted extends MemberShowStatus {
  constructor(readonly memberEntities: readonly MemberEntities[]) {
    super();
  }
}

/**
 * MemberShowBloc passes an empty message when the failure has no text.
 */
export class MemberShowError extends MemberShowStatus {
  constructor(readonly message: string) {
    super();
  }
}
