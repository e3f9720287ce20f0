/*
 * The states that deciding on waiting members can be in, for one member or for everyone at once.
 * Outcomes for one member carry the params of the request, so a listener can tell whom they
 * concern.
 */
import type { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';

/**
 * Has no members of its own, so states are told apart by class, for instance with instanceof.
 */
export abstract class AcceptOrDeleteStatus {}

/** Nothing accepted or deleted yet; never returned to. */
export class AcceptOrDeleteInitial extends AcceptOrDeleteStatus {}

/**
 * Carries no params, so it does not say which member is being decided on.
 */
export class AcceptOrDeleteLoading extends AcceptOrDeleteStatus {}

export class AcceptOrDeleteCompleted extends AcceptOrDeleteStatus {
  constructor(readonly params: AcceptOrDeleteParams) {
    super();
  }
}

/** Everyone waiting was decided at once. */
export class AcceptAllCompleted extends AcceptOrDeleteStatus {
  constructor(
    readonly accept: 'true' | 'delete',
    readonly count: number,
  ) {
    super();
  }
}

/**
 * Holds only a message, because no single member belongs to a decision on everyone.
 */
export class AcceptAllError extends AcceptOrDeleteStatus {
  constructor(readonly message: string) {
    super();
  }
}

export class AcceptOrDeleteError extends AcceptOrDeleteStatus {
  constructor(
    readonly message: string,
    readonly params: AcceptOrDeleteParams,
  ) {
    super();
  }
}
