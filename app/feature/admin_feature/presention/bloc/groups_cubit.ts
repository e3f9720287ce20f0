/*
 * Keeps the list of groups and the status of one action in a single state, moving each half
 * separately through copyWith. Loading fills the list half and drops superseded replies. Changes,
 * enrolments and CSV requests take a numbered ticket, return it at once and emit their outcome
 * later under the same number. A successful change or enrolment then reloads the list quietly.
 */
import { Cubit } from '@/core/bloc/cubit';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import { NoParams } from '@/core/usecase/no_params';
import type { GroupChange } from '../../domain/entities/group_change';
import type { ChangeGroupUseCase } from '../../domain/use_cases/change_group_use_case';
import type { EnrolGroupUseCase, EnrolParams } from '../../domain/use_cases/enrol_group_use_case';
import type { GetGroupsUseCase } from '../../domain/use_cases/get_groups_use_case';
import type {
  GetReportCsvUseCase,
  ReportCsvParams,
} from '../../domain/use_cases/get_report_csv_use_case';
import {
  GroupActionFailed,
  GroupActionIdle,
  GroupActionWorking,
  GroupChanged,
  GroupCsvReady,
  GroupEnrolled,
  GroupsCompleted,
  GroupsError,
  GroupsLoading,
  GroupsState,
} from './groups_state';

/** The groups screen's list and the one change or enrolment it last sent. */
export class GroupsCubit extends Cubit<GroupsState> {
  readonly #lists = new LatestRequest();
  /**
   * The initial idle status has ticket 0, so the first action gets 1 and no number is given out
   * twice by one cubit.
   */
  #lastTicket = 0;

  constructor(
    private readonly getGroups: GetGroupsUseCase,
    private readonly changeGroup: ChangeGroupUseCase,
    private readonly enrolGroup: EnrolGroupUseCase,
    private readonly getReportCsv: GetReportCsvUseCase,
  ) {
    super(new GroupsState(new GroupsLoading(), new GroupActionIdle(0)));
  }

  /** `quietly` keeps the list on screen while the fresh one is on its way. */
  async load(quietly = false): Promise<void> {
    // In a quiet load the old list stays until the reply, but a failed reply still replaces it
    // with the error.
    if (!quietly) this.emit(this.state.copyWith({ list: new GroupsLoading() }));
    const result = await this.#lists.reply(this.getGroups.call(new NoParams()));
    if (result === superseded) return;
    // The state is read again after the wait, so an action status emitted in the meantime is kept.
    this.emit(
      this.state.copyWith({
        list: result.isSuccess()
          ? new GroupsCompleted(result.data)
          : new GroupsError(result.error ?? ''),
      }),
    );
  }

  /** Returns the ticket of this change, which its outcome carries. */
  change(change: GroupChange): number {
    const ticket = this.#startAction();
    // Not awaited, so the caller holds the ticket before the outcome is emitted.
    void this.changeGroup.call(change).then(async (result) => {
      if (result.isSuccess()) {
        // The outcome goes out before the reload, so whoever waits for this ticket does not also
        // wait for the list.
        this.emit(this.state.copyWith({ action: new GroupChanged(ticket, result.data) }));
        await this.load(true);
      } else {
        this.emit(
          this.state.copyWith({ action: new GroupActionFailed(ticket, result.error ?? '') }),
        );
      }
    });
    return ticket;
  }

  /**
   * Works like change, but the outcome also names the group from the request, beside the enrolment
   * from the reply.
   */
  enrol(params: EnrolParams): number {
    const ticket = this.#startAction();
    void this.enrolGroup.call(params).then(async (result) => {
      if (result.isSuccess()) {
        this.emit(
          this.state.copyWith({ action: new GroupEnrolled(ticket, params.groupId, result.data) }),
        );
        await this.load(true);
      } else {
        this.emit(
          this.state.copyWith({ action: new GroupActionFailed(ticket, result.error ?? '') }),
        );
      }
    });
    return ticket;
  }

  /**
   * Uses the same action half as changes and enrolments; no list reload follows.
   */
  reportCsv(params: ReportCsvParams): number {
    const ticket = this.#startAction();
    void this.getReportCsv.call(params).then((result) => {
      this.emit(
        this.state.copyWith({
          action: result.isSuccess()
            ? new GroupCsvReady(ticket, result.data)
            : new GroupActionFailed(ticket, result.error ?? ''),
        }),
      );
    });
    return ticket;
  }

  /**
   * Actions are not queued and share one field. With tickets 1 and 2 both running, the outcome of
   * 1 replaces the working status of 2 until 2 has its own outcome, so compare tickets before
   * reacting.
   */
  #startAction(): number {
    this.#lastTicket += 1;
    const ticket = this.#lastTicket;
    this.emit(this.state.copyWith({ action: new GroupActionWorking(ticket) }));
    return ticket;
  }
}
