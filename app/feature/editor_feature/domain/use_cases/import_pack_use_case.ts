/*
 * Spreads one parameter object over the two arguments of the repository's `importPack`, as a use
 * case takes a single value. A refused pack is still a successful reply, so callers look at `kind`
 * after ruling out a failure.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { PackImportEntities } from '../entities/pack_import_entities';
import type { PackImportRepository } from '../repository/pack_import_repository';

export interface ImportPackParams {
  readonly file: Blob;
  /** Share sent so far, 0 to 1. */
  readonly onProgress: (share: number) => void;
}

export class ImportPackUseCase implements UseCase<DataState<PackImportEntities>, ImportPackParams> {
  constructor(private readonly repository: PackImportRepository) {}

  call(params: ImportPackParams): Promise<DataState<PackImportEntities>> {
    return this.repository.importPack(params.file, params.onProgress);
  }
}
