export abstract class ScenarioEvent {}

export class LoadSenarioesList extends ScenarioEvent {}
