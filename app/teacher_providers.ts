/*
 * Builds the entries that pair each of the teacher's state containers with a factory, in the same
 * shape as `rootProviders`. The factories close over `from` and look up their use cases there only
 * when they run, so the returned list holds no container yet. `teacherReady` first calls
 * `setupTeacher` on a locator and then passes that same locator here, adding the result to the
 * app's registry. Unlike `rootProviders`, the function has no default locator, so the caller
 * decides which one is used and must make sure it has been filled.
 */
import { provide } from './core/bloc/bloc_registry';
import type { ServiceLocator } from './core/locator/service_locator';
import { AcceptAllUseCase } from './feature/admin_feature/domain/use_cases/accept_all_use_case';
import { ChangeGroupUseCase } from './feature/admin_feature/domain/use_cases/change_group_use_case';
import { EnrolGroupUseCase } from './feature/admin_feature/domain/use_cases/enrol_group_use_case';
import { GetAcceptOrDeleteUseCase } from './feature/admin_feature/domain/use_cases/get_accept_or_delete_use_case';
import { GetClassReportUseCase } from './feature/admin_feature/domain/use_cases/get_class_report_use_case';
import { GetGroupsUseCase } from './feature/admin_feature/domain/use_cases/get_groups_use_case';
import { GetMemberUseCase } from './feature/admin_feature/domain/use_cases/get_member_use_case';
import { GetReportCsvUseCase } from './feature/admin_feature/domain/use_cases/get_report_csv_use_case';
import { ClassReportBloc } from './feature/admin_feature/presention/bloc/class_report_bloc';
import { GroupsCubit } from './feature/admin_feature/presention/bloc/groups_cubit';
import { MemberShowBloc } from './feature/admin_feature/presention/bloc/member_show_bloc';
import { ApplyChangesUseCase } from './feature/editor_feature/domain/use_cases/apply_changes_use_case';
import { DeleteScenarioUseCase } from './feature/editor_feature/domain/use_cases/delete_scenario_use_case';
import { DiscardChangesUseCase } from './feature/editor_feature/domain/use_cases/discard_changes_use_case';
import { GetEditorListUseCase } from './feature/editor_feature/domain/use_cases/get_editor_list_use_case';
import { GetEditorScenarioUseCase } from './feature/editor_feature/domain/use_cases/get_editor_scenario_use_case';
import { ImportPackUseCase } from './feature/editor_feature/domain/use_cases/import_pack_use_case';
import { MoveScenarioUseCase } from './feature/editor_feature/domain/use_cases/move_scenario_use_case';
import { PublishScenarioUseCase } from './feature/editor_feature/domain/use_cases/publish_scenario_use_case';
import { SaveScenarioUseCase } from './feature/editor_feature/domain/use_cases/save_scenario_use_case';
import { UploadMediaUseCase } from './feature/editor_feature/domain/use_cases/upload_media_use_case';
import { EditorListBloc } from './feature/editor_feature/presention/bloc/editor_list_bloc';
import { MediaUploadCubit } from './feature/editor_feature/presention/bloc/media_upload_cubit';
import { PackImportCubit } from './feature/editor_feature/presention/bloc/pack_import_cubit';
import { ScenarioEditorBloc } from './feature/editor_feature/presention/bloc/scenario_editor_bloc';

/** The teacher's state containers, offered once his screens' code has arrived (`setupTeacher`). */
export function teacherProviders(from: ServiceLocator) {
  // Each use case asked for below needs a matching registration in `setupTeacher`; adding a
  // constructor argument to a container therefore means a change in both places, and a missing
  // registration shows only when that container's factory runs, not when this list is built. The
  // editor's work is split over several containers: moving a scenario belongs to the list
  // container, while saving, publishing, deleting, applying and discarding belong to the
  // single-scenario one, and uploads and pack imports each have their own. They still meet below,
  // since the use cases of the list, the scenario and the uploads share one repository.
  return [
    provide(
      MemberShowBloc,
      () =>
        new MemberShowBloc(
          from.get(GetMemberUseCase),
          from.get(GetAcceptOrDeleteUseCase),
          from.get(AcceptAllUseCase),
        ),
    ),
    provide(ClassReportBloc, () => new ClassReportBloc(from.get(GetClassReportUseCase))),
    provide(
      GroupsCubit,
      () =>
        new GroupsCubit(
          from.get(GetGroupsUseCase),
          from.get(ChangeGroupUseCase),
          from.get(EnrolGroupUseCase),
          from.get(GetReportCsvUseCase),
        ),
    ),
    provide(
      EditorListBloc,
      () => new EditorListBloc(from.get(GetEditorListUseCase), from.get(MoveScenarioUseCase)),
    ),
    provide(
      ScenarioEditorBloc,
      () =>
        new ScenarioEditorBloc(
          from.get(GetEditorScenarioUseCase),
          from.get(SaveScenarioUseCase),
          from.get(PublishScenarioUseCase),
          from.get(DeleteScenarioUseCase),
          from.get(ApplyChangesUseCase),
          from.get(DiscardChangesUseCase),
        ),
    ),
    provide(MediaUploadCubit, () => new MediaUploadCubit(from.get(UploadMediaUseCase))),
    provide(PackImportCubit, () => new PackImportCubit(from.get(ImportPackUseCase))),
  ];
}
