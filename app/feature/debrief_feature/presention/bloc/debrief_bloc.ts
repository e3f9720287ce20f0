/*
 * Turns a load event into a loading status and then, unless a newer load overtakes it, a completed
 * or failed one. The replies of all loads pass through one request tracker, which is how an
 * overtaken one is known.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import type { GetDebriefUseCase } from '../../domain/use_cases/get_debrief_use_case';
import { type DebriefEvent, LoadDebrief } from './debrief_event';
import {
  DebriefCompleted,
  DebriefError,
  DebriefLoading,
  type DebriefStatus,
} from './debrief_status';

export class DebriefBloc extends Bloc<DebriefEvent, DebriefStatus> {
  readonly #requests = new LatestRequest();

  constructor(private readonly getDebriefUseCase: GetDebriefUseCase) {
    super(new DebriefLoading(null));
    // A summary asked for since makes an older one's reply stale.
    this.on(LoadDebrief, async (event, emit) => {
      emit(new DebriefLoading(event.scenario));
      const result = await this.#requests.reply(
        this.getDebriefUseCase.call(event.scenario, event.preview),
      );
      // Emits nothing, since the newer load has already put out its own loading status and a late
      // result would replace it.
      if (result === superseded) return;
      emit(
        result.isSuccess()
          ? new DebriefCompleted(event.scenario, result.data)
          : new DebriefError(event.scenario, result.error ?? ''),
      );
    });
  }
}
