/*
 * Tracks uploads in a map from slot name to status, so several slots can be in flight at once.
 * Each upload takes a ticket and writes it into its slot with every status; progress and the final
 * reply are applied only while the slot still holds that ticket. States are never changed in
 * place: `with` and `without` build a new map for each emit.
 */
import { Cubit } from '@/core/bloc/cubit';
import type { MediaSlotKind } from '../../domain/entities/uploaded_media_entities';
import type { UploadMediaUseCase } from '../../domain/use_cases/upload_media_use_case';

/** One upload of one slot (the video, a picture, an option's picture group). */
export abstract class UploadStatus {
  constructor(readonly ticket: number) {}
}
export class UploadSending extends UploadStatus {
  /** Share sent, 0 to 1. */
  constructor(
    ticket: number,
    readonly share: number,
  ) {
    super(ticket);
  }
}
export class UploadDone extends UploadStatus {
  constructor(
    ticket: number,
    readonly name: string,
  ) {
    super(ticket);
  }
}
export class UploadFailed extends UploadStatus {
  constructor(
    ticket: number,
    readonly message: string,
  ) {
    super(ticket);
  }
}

export class MediaUploadState {
  constructor(readonly slots: ReadonlyMap<string, UploadStatus> = new Map()) {}

  with(slot: string, status: UploadStatus): MediaUploadState {
    return new MediaUploadState(new Map(this.slots).set(slot, status));
  }

  without(slot: string): MediaUploadState {
    const slots = new Map(this.slots);
    slots.delete(slot);
    return new MediaUploadState(slots);
  }
}

export class MediaUploadCubit extends Cubit<MediaUploadState> {
  #lastTicket = 0;

  constructor(private readonly uploadMedia: UploadMediaUseCase) {
    super(new MediaUploadState());
  }

  /** A newer upload into the same slot supersedes an older one still on its way. */
  async upload(slot: string, kind: MediaSlotKind, file: Blob): Promise<void> {
    // Tickets are counted over the whole cubit, not per slot, so no two uploads share one.
    this.#lastTicket += 1;
    const ticket = this.#lastTicket;
    // Reads the state anew at each call. A cleared slot gives `undefined`, which matches no
    // ticket, so clearing also silences an upload still on its way.
    const current = () => this.state.slots.get(slot)?.ticket === ticket;
    this.emit(this.state.with(slot, new UploadSending(ticket, 0)));
    const result = await this.uploadMedia.call({
      kind,
      file,
      onProgress: (share) => {
        if (current()) this.emit(this.state.with(slot, new UploadSending(ticket, share)));
      },
    });
    if (!current()) return;
    this.emit(
      this.state.with(
        slot,
        result.isSuccess()
          ? new UploadDone(ticket, result.data.name)
          : new UploadFailed(ticket, result.error ?? ''),
      ),
    );
  }

  clear(slot: string): void {
    // Clearing an empty slot emits nothing.
    if (this.state.slots.has(slot)) this.emit(this.state.without(slot));
  }
}
