import { appRegistry } from './app_registry';
import { ApiMemberShow } from './feature/admin_feature/data/data_source/remote/api_member_show';
import { locator } from './locator';
import { setupTeacher } from './teacher_locator';
import { teacherProviders } from './teacher_providers';

/** Registers the teacher's part of the app once; his screens' loaders wait for it. */
export function teacherReady(): void {
  if (locator.isRegistered(ApiMemberShow)) return;
  setupTeacher(locator);
  appRegistry.add(teacherProviders(locator));
}
