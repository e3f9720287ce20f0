/**
 * Pairs an uploaded file's stored name with the slot kind.
 */
export type MediaSlotKind = 'video' | 'picture';

export class UploadedMediaEntities {
  constructor(
    readonly name: string,
    readonly kind: MediaSlotKind,
  ) {}
}
