import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { DebriefEntities } from '../../domain/entities/debrief_entities';
import { DebriefRepository } from '../../domain/repository/debrief_repository';
import type { ApiDebrief } from '../data_source/remote/api_debrief';
import { debriefFromJson } from '../model/debrief';

export class DebriefRepositoryImpl extends DebriefRepository {
  constructor(readonly api: ApiDebrief) {
    super();
  }

  fetchDebrief(scenario: string): Promise<DataState<DebriefEntities>> {
    return readJsonReply(() => this.api.getDebrief(scenario), debriefFromJson);
  }
}
