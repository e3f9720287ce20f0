/*
 * Drives a single status through sending, checking and one of three outcomes: done, refused or
 * failed. `upload` emits the progress states itself and turns the use case's reply into the
 * outcome, while `dismiss` leads from an outcome back to idle. A ticket counter marks the latest
 * upload, and callbacks or replies of an earlier one are ignored.
 */
import { Cubit } from '@/core/bloc/cubit';
import type { PackErrorEntities } from '../../domain/entities/pack_import_entities';
import type { ImportPackUseCase } from '../../domain/use_cases/import_pack_use_case';

export abstract class PackImportStatus {}
export class PackImportIdle extends PackImportStatus {}
export class PackImportSending extends PackImportStatus {
  /** Share sent, 0 to 1. */
  constructor(readonly share: number) {
    super();
  }
}
/** All sent: the service unpacks, checks and imports. */
export class PackImportChecking extends PackImportStatus {}
export class PackImportDone extends PackImportStatus {
  constructor(
    readonly title: string,
    readonly added: number,
    readonly replaced: number,
  ) {
    super();
  }
}
export class PackImportRefused extends PackImportStatus {
  constructor(readonly errors: readonly PackErrorEntities[]) {
    super();
  }
}
export class PackImportFailed extends PackImportStatus {
  constructor(readonly message: string) {
    super();
  }
}

/** The editor list's upload of a pack zip, one at a time. */
export class PackImportCubit extends Cubit<PackImportStatus> {
  #lastTicket = 0;

  constructor(private readonly importPack: ImportPackUseCase) {
    super(new PackImportIdle());
  }

  get busy(): boolean {
    return this.state instanceof PackImportSending || this.state instanceof PackImportChecking;
  }

  /** Forgets a result shown; an upload on its way goes on. */
  dismiss(): void {
    // Idle is left alone too, so dismissing twice emits only once.
    if (!this.busy && !(this.state instanceof PackImportIdle)) this.emit(new PackImportIdle());
  }

  async upload(file: Blob): Promise<void> {
    this.#lastTicket += 1;
    const ticket = this.#lastTicket;
    // Compares with the counter and not the state, as only one import is tracked and its statuses
    // carry no ticket.
    const current = () => ticket === this.#lastTicket;
    this.emit(new PackImportSending(0));
    const result = await this.importPack.call({
      file,
      onProgress: (share) => {
        // Once checking has begun, further shares are dropped, so a repeated 1 or a late 0.9
        // cannot turn the status back to sending.
        if (!current() || this.state instanceof PackImportChecking) return;
        // A share of 0.5 stays in sending; 1 or more switches to checking.
        this.emit(share >= 1 ? new PackImportChecking() : new PackImportSending(share));
      },
    });
    if (!current()) return;
    // Failure is ruled out first, because `data` holds an outcome only on success.
    if (!result.isSuccess()) {
      this.emit(new PackImportFailed(result.error ?? ''));
      return;
    }
    const outcome = result.data;
    this.emit(
      outcome.kind === 'imported'
        ? new PackImportDone(outcome.title, outcome.added, outcome.replaced)
        : new PackImportRefused(outcome.errors),
    );
  }
}
