/*
 * Loads the list of members and sends decisions on one member or on everyone. Three handlers share
 * a state with two halves: list loads write the list status, and both kinds of decision write the
 * accept-or-delete status. Each handler emits loading, awaits its use case, then emits the
 * outcome. Superseded replies are dropped for list loads but not for decisions.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import { NoParams } from '@/core/usecase/no_params';
import type { AcceptAllUseCase } from '../../domain/use_cases/accept_all_use_case';
import type { GetAcceptOrDeleteUseCase } from '../../domain/use_cases/get_accept_or_delete_use_case';
import type { GetMemberUseCase } from '../../domain/use_cases/get_member_use_case';
import {
  AcceptAllCompleted,
  AcceptAllError,
  AcceptOrDeleteCompleted,
  AcceptOrDeleteError,
  AcceptOrDeleteInitial,
  AcceptOrDeleteLoading,
} from './accept_or_delete_status';
import {
  LoadAcceptAll,
  LoadAcceptOrDelete,
  LoadMember,
  type MemberShowEvent,
} from './member_show_event';
import { MemberShowState } from './member_show_state';
import { MemberShowCompleted, MemberShowError, MemberShowLoading } from './member_show_status';

export class MemberShowBloc extends Bloc<MemberShowEvent, MemberShowState> {
  /**
   * Shared by all list loads so that a later one can overtake an earlier; decisions do not pass
   * through it.
   */
  readonly #memberList = new LatestRequest();

  constructor(
    private readonly getMemberUseCase: GetMemberUseCase,
    private readonly getAcceptOrDeleteUseCase: GetAcceptOrDeleteUseCase,
    private readonly acceptAllUseCase: AcceptAllUseCase,
  ) {
    super(new MemberShowState(new MemberShowLoading(), new AcceptOrDeleteInitial()));
    // A list asked for later is at least as fresh, so an older reply arriving after it is dropped.
    this.on(LoadMember, async (_event, emit) => {
      // Replaces the previous list status, so the members are out of the state until the reply
      // comes.
      emit(this.state.copyWith({ newMemberShowStatus: new MemberShowLoading() }));
      const result = await this.#memberList.reply(this.getMemberUseCase.call(new NoParams()));
      if (result === superseded) return;
      // Copies from the state as it is after the wait. If a decision completed meanwhile, its
      // status is kept; a copy taken before the wait would bring the old one back.
      emit(
        this.state.copyWith({
          newMemberShowStatus: result.isSuccess()
            ? new MemberShowCompleted(result.data)
            : new MemberShowError(result.error ?? ''),
        }),
      );
    });
    // Each decision is about its own member, so none supersedes another: every outcome is
    // emitted, carrying the request it answers. The list is left alone; after a completed
    // decision the screen asks for it again.
    this.on(LoadAcceptOrDelete, async (event, emit) => {
      // There is one status for all decisions. With two running, the first outcome replaces the
      // loading status while the second is still out.
      emit(this.state.copyWith({ newAcceptOrDeleteStatus: new AcceptOrDeleteLoading() }));
      const result = await this.getAcceptOrDeleteUseCase.call(event.params);
      emit(
        this.state.copyWith({
          newAcceptOrDeleteStatus: result.isSuccess()
            ? new AcceptOrDeleteCompleted(event.params)
            : new AcceptOrDeleteError(result.error ?? '', event.params),
        }),
      );
    });
    // Writes the same status as a single decision. A success carries the word sent and the count
    // from the reply, an error just its text.
    this.on(LoadAcceptAll, async (event, emit) => {
      emit(this.state.copyWith({ newAcceptOrDeleteStatus: new AcceptOrDeleteLoading() }));
      const result = await this.acceptAllUseCase.call(event.accept);
      // The branch asks isSuccess and not the count, so a decision that touched 0 members still
      // completes.
      emit(
        this.state.copyWith({
          newAcceptOrDeleteStatus: result.isSuccess()
            ? new AcceptAllCompleted(event.accept, result.data)
            : new AcceptAllError(result.error ?? ''),
        }),
      );
    });
  }
}
