import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import { NoParams } from '@/core/usecase/no_params';
import type { GetEditorListUseCase } from '../../domain/use_cases/get_editor_list_use_case';
import {
  EditorListCompleted,
  EditorListError,
  EditorListLoading,
  type EditorListStatus,
} from './editor_list_status';

export class LoadEditorList {}

export class EditorListState {
  constructor(readonly status: EditorListStatus) {}
}

export class EditorListBloc extends Bloc<LoadEditorList, EditorListState> {
  readonly #lists = new LatestRequest();

  constructor(private readonly getEditorListUseCase: GetEditorListUseCase) {
    super(new EditorListState(new EditorListLoading()));
    this.on(LoadEditorList, async (_event, emit) => {
      const ticket = this.#lists.next();
      emit(new EditorListState(new EditorListLoading()));
      const result = await this.getEditorListUseCase.call(new NoParams());
      if (!this.#lists.isLatest(ticket)) return;
      emit(
        new EditorListState(
          result.isSuccess()
            ? new EditorListCompleted(result.data)
            : new EditorListError(result.error ?? ''),
        ),
      );
    });
  }
}
