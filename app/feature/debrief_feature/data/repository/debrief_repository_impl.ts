/*
 * Supplies a debrief either from a previewed draft, with no request, or from the service. The
 * service path leaves decoding and the usual failures to readJsonReply and replaces its result
 * only when the scenario was not found.
 */
import { HttpError } from '@/core/network/http_error';
import type { PreviewScenario } from '@/core/params/preview_scenario';
import { readJsonReply } from '@/core/repository/read_json_reply';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import type { DebriefEntities } from '../../domain/entities/debrief_entities';
import { DebriefRepository } from '../../domain/repository/debrief_repository';
import type { ApiDebrief } from '../data_source/remote/api_debrief';
import { debriefFromJson } from '../model/debrief';
import { previewDebrief } from '../model/preview_debrief';

/** A scenario taken back into draft or removed since the list was read: no connection is to blame. */
export const missingScenarioText = 'این سناریو دیگر در دسترس نیست';

export class DebriefRepositoryImpl extends DebriefRepository {
  constructor(readonly api: ApiDebrief) {
    super();
  }

  async fetchDebrief(
    scenario: string,
    preview?: PreviewScenario,
  ): Promise<DataState<DebriefEntities>> {
    if (preview !== undefined) return new DataSuccess(previewDebrief(scenario, preview));
    // Carries the 404 out of the callback, since the state that readJsonReply returns is not
    // inspected for it.
    let missing = false;
    const state = await readJsonReply(async () => {
      try {
        return await this.api.getDebrief(scenario);
      } catch (error) {
        // Any other error leaves the flag false. The error is thrown again so that readJsonReply
        // still handles it as a failure.
        missing = error instanceof HttpError && error.status === 404;
        throw error;
      }
    }, debriefFromJson);
    return missing ? new DataFailed(missingScenarioText) : state;
  }
}
