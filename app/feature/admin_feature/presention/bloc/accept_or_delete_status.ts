export abstract class AcceptOrDeleteStatus {}

/** Nothing accepted or deleted yet; never returned to. */
export class AcceptOrDeleteInitial extends AcceptOrDeleteStatus {}

export class AcceptOrDeleteLoading extends AcceptOrDeleteStatus {}

export class AcceptOrDeleteCompleted extends AcceptOrDeleteStatus {}

export class AcceptOrDeleteError extends AcceptOrDeleteStatus {
  constructor(readonly message: string) {
    super();
  }
}
