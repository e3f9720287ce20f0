/*
 * Describes the groups screen's state as two independent halves, a list status and a numbered
 * action status. Cases are told apart by class, and each class holds just the data its case has.
 * GroupsState pairs the two halves, and its copyWith swaps one while passing the other on as the
 * same object.
 */
import type { EnrolmentEntities } from '../../domain/entities/enrolment_entities';
import type { GroupEntities } from '../../domain/entities/group_entities';

export abstract class GroupsListStatus {}
/** Also the first status. */
export class GroupsLoading extends GroupsListStatus {}
export class GroupsCompleted extends GroupsListStatus {
  constructor(readonly groups: readonly GroupEntities[]) {
    super();
  }
}
/**
 * The message is empty when the failed load gave no text.
 */
export class GroupsError extends GroupsListStatus {
  constructor(readonly message: string) {
    super();
  }
}

/** The last change or enrolment, numbered so a screen reacts only to the ones it sent. */
export abstract class GroupActionStatus {
  constructor(readonly ticket: number) {}
}
/**
 * GroupsCubit starts with this under ticket 0, which matches no action, since those count from 1.
 */
export class GroupActionIdle extends GroupActionStatus {}
export class GroupActionWorking extends GroupActionStatus {}
export class GroupChanged extends GroupActionStatus {
  constructor(
    ticket: number,
    readonly group: GroupEntities,
  ) {
    super(ticket);
  }
}
export class GroupEnrolled extends GroupActionStatus {
  constructor(
    ticket: number,
    readonly groupId: string,
    readonly enrolment: EnrolmentEntities,
  ) {
    super(ticket);
  }
}
/** The class report's students as CSV text, for the report screen to download. */
export class GroupCsvReady extends GroupActionStatus {
  constructor(
    ticket: number,
    readonly csv: string,
  ) {
    super(ticket);
  }
}
/**
 * Shared by changes, enrolments and CSV requests, so the ticket is what tells which of them
 * failed.
 */
export class GroupActionFailed extends GroupActionStatus {
  constructor(
    ticket: number,
    readonly message: string,
  ) {
    super(ticket);
  }
}

export class GroupsState {
  constructor(
    readonly list: GroupsListStatus,
    readonly action: GroupActionStatus,
  ) {}

  /**
   * A half left out of `args` keeps its current object; `copyWith({ list })` leaves `action` as it
   * was.
   */
  copyWith(args: { list?: GroupsListStatus; action?: GroupActionStatus }): GroupsState {
    return new GroupsState(args.list ?? this.list, args.action ?? this.action);
  }
}
