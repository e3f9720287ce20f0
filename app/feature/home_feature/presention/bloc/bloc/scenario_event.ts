export abstract class ScenarioEvent {}

/** Carries nothing; the event itself names the request that its outcome answers. */
export class LoadSenarioesList extends ScenarioEvent {}
