/*
 * Connects the member requests to the reply reader that suits each one: a list that may be
 * replaced by a marker word, a single word, or a JSON object with a count. Requests are handed
 * over as functions, so the reader starts them and turns their failures into data states.
 */
import type { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import { readJsonReply } from '@/core/repository/read_json_reply';
import {
  type MarkedListTexts,
  readMarkedListReply,
} from '@/core/repository/read_marked_list_reply';
import { readWordReply } from '@/core/repository/read_word_reply';
import type { DataState } from '@/core/resources/data_state';
import type { MemberEntities } from '../../domain/entities/member_entities';
import { noWaitingMembersText } from '../../domain/entities/no_waiting_members';
import { MemberRepository } from '../../domain/repository/member_repository';
import type { ApiMemberShow } from '../data_source/remote/api_member_show';
import { countFromJson, memberFromJson } from '../model/member';

// The approval screen shows these as they stand; the leading full stop is part of them.
const memberListTexts: MarkedListTexts = {
  emptyMarker: 'no data',
  emptyText: noWaitingMembersText,
  generalText: '.مشکلی پیش آمده دوباره سعی کنید',
  connectionText: '.لطفا اتصال اینترنت خود را بررسی کنید',
};

export class MemberRepositoryImpl extends MemberRepository {
  constructor(readonly api: ApiMemberShow) {
    super();
  }

  /**
   * Nobody waiting comes back as a failed state with emptyText, whereas a reply of "[]" is a
   * success with an empty list.
   */
  fetchMemberData(): Promise<DataState<MemberEntities[]>> {
    return readMarkedListReply(() => this.api.getMember(), memberFromJson, memberListTexts);
  }

  /**
   * Success carries the service's word itself, not the member; a caller who needs to know whom it
   * concerned must keep the params.
   */
  fetchAcceptOrDelete(params: AcceptOrDeleteParams): Promise<DataState<string>> {
    return readWordReply(() => this.api.acceptOrDeleteMember(params));
  }

  fetchAcceptOrDeleteAll(accept: 'true' | 'delete'): Promise<DataState<number>> {
    return readJsonReply(() => this.api.acceptOrDeleteAll(accept), countFromJson);
  }
}
