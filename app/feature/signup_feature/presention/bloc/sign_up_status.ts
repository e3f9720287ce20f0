export abstract class SignUpStatus {}

/** Also the first status: the form tells "not sent yet" apart by a flag of its own. */
export class SignUpLoading extends SignUpStatus {}

export class SignUpCompleted extends SignUpStatus {}

export class SignUpError extends SignUpStatus {
  constructor(readonly message: string) {
    super();
  }
}
