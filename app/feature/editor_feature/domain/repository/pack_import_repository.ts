import type { DataState } from '@/core/resources/data_state';
import type { PackImportEntities } from '../entities/pack_import_entities';

export abstract class PackImportRepository {
  /** A refused pack is an answer (its problems), not a failure. */
  abstract importPack(
    file: Blob,
    onProgress: (share: number) => void,
  ): Promise<DataState<PackImportEntities>>;
}
