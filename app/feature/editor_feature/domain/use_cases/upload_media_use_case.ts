/*
 * Spreads one parameter object over the three arguments of the repository's `upload`. The progress
 * callback goes through unwrapped, so whoever supplies it decides whether a share that arrives
 * late, after a newer upload has begun, still counts.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { MediaSlotKind, UploadedMediaEntities } from '../entities/uploaded_media_entities';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

export interface UploadMediaParams {
  readonly kind: MediaSlotKind;
  readonly file: Blob;
  /** Share sent so far, 0 to 1. */
  readonly onProgress: (share: number) => void;
}

export class UploadMediaUseCase
  implements UseCase<DataState<UploadedMediaEntities>, UploadMediaParams>
{
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(params: UploadMediaParams): Promise<DataState<UploadedMediaEntities>> {
    return this.repository.upload(params.kind, params.file, params.onProgress);
  }
}
