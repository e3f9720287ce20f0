/*
 * Uploads a pack and reports the outcome as a DataState. A refusal that lists its problems counts
 * as a success of kind 'refused', because the caller has something to show; other errors become a
 * single text.
 */
import { HttpError } from '@/core/network/http_error';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { generalFailureText } from '@/core/resources/failure_texts';
import type { PackImportEntities } from '../../domain/entities/pack_import_entities';
import { PackImportRepository } from '../../domain/repository/pack_import_repository';
import type { ApiMediaUpload } from '../data_source/remote/api_media_upload';
import { editorFailureText } from '../model/editor_failure_text';
import { importedFromJson, refusedPackFromJson } from '../model/pack_import_result';

const refusedPack = 422;

export class PackImportRepositoryImpl extends PackImportRepository {
  constructor(readonly uploads: ApiMediaUpload) {
    super();
  }

  async importPack(
    file: Blob,
    onProgress: (share: number) => void,
  ): Promise<DataState<PackImportEntities>> {
    try {
      const reply = await this.uploads.uploadPack(file, onProgress);
      if (reply.status !== 200) return new DataFailed(generalFailureText);
      return new DataSuccess(importedFromJson(reply.body));
    } catch (error) {
      // A 422 with an empty body skips this branch and ends with the connection text.
      if (error instanceof HttpError && error.status === refusedPack && error.textBody) {
        try {
          return new DataSuccess(refusedPackFromJson(error.textBody));
        } catch {
          // The inner try is needed because an error thrown inside a catch block would escape the
          // method and reject its promise.
          return new DataFailed(generalFailureText);
        }
      }
      return new DataFailed(editorFailureText(error));
    }
  }
}
