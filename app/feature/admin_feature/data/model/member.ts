import { decodeList, decodeObject } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import { MemberEntities } from '../../domain/entities/member_entities';
import { readCount } from './report_fields';

export class Member extends MemberEntities {
  // A "pass" key is deliberately not read: no screen shows it, so another member's
  // password is never kept in the app's state.
  static fromJson(json: JsonObject): Member {
    const name = readText(json, 'name');
    const mobile = readText(json, 'mobile');
    return new Member(name, mobile, readText(json, 'group'));
  }
}

/** The reply of a decision on everyone waiting: `{"count": n}`. */
export function countFromJson(text: string): number {
  return readCount(decodeObject(text), 'count');
}

export function memberFromJson(text: string): Member[] {
  return decodeList(text, Member.fromJson);
}
