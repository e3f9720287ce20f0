import type { DebriefEntities } from '../../domain/entities/debrief_entities';

/** Each status names the scenario it is about, so a page shows only its own request's. */
export abstract class DebriefStatus {
  constructor(readonly scenario: string | null) {}
}

/** Also the first status, before any scenario was asked for (scenario null). */
export class DebriefLoading extends DebriefStatus {}

export class DebriefCompleted extends DebriefStatus {
  constructor(
    scenario: string,
    readonly debrief: DebriefEntities,
  ) {
    super(scenario);
  }
}

export class DebriefError extends DebriefStatus {
  constructor(
    scenario: string,
    readonly message: string,
  ) {
    super(scenario);
  }
}
