/*
 * Builds a user entity from the sign-in reply's JSON object by reading five keys as text.
 */
import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import { UserEntities } from '../../domain/entities/user_entities';

export class User extends UserEntities {
  static fromJson(json: JsonObject): User {
    const name = readText(json, 'name');
    const mobile = readText(json, 'mobile');
    const user = readText(json, 'user');
    const access = readText(json, 'access');
    const activate = readText(json, 'activate');
    // The arguments are positional and share one type, so a swapped pair would still compile and
    // silently mix up the fields.
    return new User(name, mobile, user, access, activate);
  }
}
