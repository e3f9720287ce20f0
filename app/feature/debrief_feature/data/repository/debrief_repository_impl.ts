import { HttpError } from '@/core/network/http_error';
import { readJsonReply } from '@/core/repository/read_json_reply';
import { DataFailed, type DataState } from '@/core/resources/data_state';
import type { DebriefEntities } from '../../domain/entities/debrief_entities';
import { DebriefRepository } from '../../domain/repository/debrief_repository';
import type { ApiDebrief } from '../data_source/remote/api_debrief';
import { debriefFromJson } from '../model/debrief';

/** A scenario taken back into draft or removed since the list was read: no connection is to blame. */
export const missingScenarioText = 'این سناریو دیگر در دسترس نیست';

export class DebriefRepositoryImpl extends DebriefRepository {
  constructor(readonly api: ApiDebrief) {
    super();
  }

  async fetchDebrief(scenario: string): Promise<DataState<DebriefEntities>> {
    let missing = false;
    const state = await readJsonReply(async () => {
      try {
        return await this.api.getDebrief(scenario);
      } catch (error) {
        missing = error instanceof HttpError && error.status === 404;
        throw error;
      }
    }, debriefFromJson);
    return missing ? new DataFailed(missingScenarioText) : state;
  }
}
