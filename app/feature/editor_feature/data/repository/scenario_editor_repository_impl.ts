/*
 * Carries out the editor's actions through the two remote sources and reports each outcome as a
 * DataState, so a failed request or an unreadable reply does not reach the caller as an exception.
 * Three paths exist: replies with a body to decode, replies of one word, and the save and apply
 * calls, whose field errors come back as data. Errors left over get their text from
 * editorFailureText.
 */
import { HttpError } from '@/core/network/http_error';
import type { HttpReply } from '@/core/network/http_reply';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { generalFailureText } from '@/core/resources/failure_texts';
import type { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';
import type {
  ApplyResultEntities,
  RefusedEntities,
  SaveResultEntities,
} from '../../domain/entities/save_result_entities';
import type {
  EditorScenarioEntities,
  ScenarioDraftEntities,
} from '../../domain/entities/scenario_draft_entities';
import type {
  MediaSlotKind,
  UploadedMediaEntities,
} from '../../domain/entities/uploaded_media_entities';
import { ScenarioEditorRepository } from '../../domain/repository/scenario_editor_repository';
import type { ApiMediaUpload } from '../data_source/remote/api_media_upload';
import type { ApiScenarioEditor } from '../data_source/remote/api_scenario_editor';
import { editorFailureText } from '../model/editor_failure_text';
import { editorListFromJson } from '../model/editor_list_item';
import { draftToJson, editorScenarioFromJson } from '../model/editor_scenario';
import { refusedFromJson, savedFromJson } from '../model/save_result';
import { uploadedMediaFromJson } from '../model/uploaded_media';

const refusedSave = 422;

/** The service's field errors are an answer, not a failure: the form shows them. */
function refusalOf(error: unknown): DataState<RefusedEntities> | null {
  // Null means that this is not a field refusal and the caller must choose the text itself. A
  // refusal whose body cannot be decoded is still a refusal, so it returns a failure instead of
  // null.
  if (!(error instanceof HttpError) || error.status !== refusedSave || !error.textBody) return null;
  try {
    return new DataSuccess(refusedFromJson(error.textBody));
  } catch {
    return new DataFailed(generalFailureText);
  }
}

/**
 * The request comes as a function so that it starts inside the try. Decoding happens there too, so
 * a DecodeError becomes a failed state; not being an HttpError, it gets the connection text.
 */
async function read<T>(
  request: () => Promise<HttpReply>,
  decode: (body: string) => T,
): Promise<DataState<T>> {
  try {
    const reply = await request();
    if (reply.status !== 200) return new DataFailed<T>(generalFailureText);
    return new DataSuccess(decode(reply.body));
  } catch (error) {
    return new DataFailed<T>(editorFailureText(error));
  }
}

/** A one-word reply: "success", or another word, which is an unexpected reply. */
async function readWord(request: () => Promise<HttpReply>): Promise<DataState<string>> {
  try {
    const { body } = await request();
    // The match is exact: 'Success' or a trailing line break would count as another word.
    return body === 'success' ? new DataSuccess(body) : new DataFailed<string>(generalFailureText);
  } catch (error) {
    return new DataFailed<string>(editorFailureText(error));
  }
}

export class ScenarioEditorRepositoryImpl extends ScenarioEditorRepository {
  constructor(
    readonly api: ApiScenarioEditor,
    readonly uploads: ApiMediaUpload,
  ) {
    super();
  }

  fetchList(): Promise<DataState<EditorListItemEntities[]>> {
    return read(() => this.api.getList(), editorListFromJson);
  }

  fetchScenario(id: string): Promise<DataState<EditorScenarioEntities>> {
    return read(() => this.api.getScenario(id), editorScenarioFromJson);
  }

  /**
   * The result is of kind 'saved' or 'refused', and both arrive as DataSuccess. A caller must look
   * at the kind before using the id.
   */
  async save(id: string, draft: ScenarioDraftEntities): Promise<DataState<SaveResultEntities>> {
    try {
      const reply = await this.api.save(id, draftToJson(draft));
      if (reply.status !== 200) return new DataFailed(generalFailureText);
      return new DataSuccess(savedFromJson(reply.body));
    } catch (error) {
      // refusalOf goes first because editorFailureText would reduce a JSON list of errors to the
      // connection text, and the form would lose the fields to mark.
      return refusalOf(error) ?? new DataFailed(editorFailureText(error));
    }
  }

  /**
   * The service can refuse a staged edit at this point as it can a save, for example over a name
   * already taken, so this does not go through readWord, which has no place for field errors.
   */
  async applyChanges(id: string): Promise<DataState<ApplyResultEntities>> {
    try {
      const { body } = await this.api.applyChanges(id);
      return body === 'success'
        ? new DataSuccess({ kind: 'applied' })
        : new DataFailed(generalFailureText);
    } catch (error) {
      return refusalOf(error) ?? new DataFailed(editorFailureText(error));
    }
  }

  discardChanges(id: string): Promise<DataState<string>> {
    return readWord(() => this.api.discardChanges(id));
  }

  publish(id: string, publish: boolean): Promise<DataState<string>> {
    return readWord(() => this.api.publish(id, publish));
  }

  remove(id: string): Promise<DataState<string>> {
    return readWord(() => this.api.remove(id));
  }

  move(id: string, direction: 'up' | 'down'): Promise<DataState<string>> {
    return readWord(() => this.api.move(id, direction));
  }

  upload(
    kind: MediaSlotKind,
    file: Blob,
    onProgress: (share: number) => void,
  ): Promise<DataState<UploadedMediaEntities>> {
    // Progress goes straight from the source to the caller; just the final reply is decoded here.
    return read(() => this.uploads.upload(kind, file, onProgress), uploadedMediaFromJson);
  }
}
