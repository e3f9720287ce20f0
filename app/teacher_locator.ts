/*
 * Fills a service locator with the teacher's objects from the bottom up: data sources with their
 * network clients, then repositories over them, then use cases over the repositories. Almost every
 * constructor argument is fetched with `into.get` at the moment of registration, so the order of
 * the lines is part of the logic: a class has to be registered above the first line that looks it
 * up. The one exception is the callback given to `ApiMediaUpload`, which does its lookup when it
 * is called. `teacherReady` runs this before it adds the teacher's state containers.
 */
import type { ServiceLocator } from './core/locator/service_locator';
import { ApiClassReport } from './feature/admin_feature/data/data_source/remote/api_class_report';
import { ApiGroups } from './feature/admin_feature/data/data_source/remote/api_groups';
import { ApiMemberShow } from './feature/admin_feature/data/data_source/remote/api_member_show';
import { ClassReportRepositoryImpl } from './feature/admin_feature/data/repository/class_report_repository_impl';
import { GroupRepositoryImpl } from './feature/admin_feature/data/repository/group_repository_impl';
import { MemberRepositoryImpl } from './feature/admin_feature/data/repository/member_repository_impl';
import { ClassReportRepository } from './feature/admin_feature/domain/repository/class_report_repository';
import { GroupRepository } from './feature/admin_feature/domain/repository/group_repository';
import { MemberRepository } from './feature/admin_feature/domain/repository/member_repository';
import { AcceptAllUseCase } from './feature/admin_feature/domain/use_cases/accept_all_use_case';
import { ChangeGroupUseCase } from './feature/admin_feature/domain/use_cases/change_group_use_case';
import { EnrolGroupUseCase } from './feature/admin_feature/domain/use_cases/enrol_group_use_case';
import { GetAcceptOrDeleteUseCase } from './feature/admin_feature/domain/use_cases/get_accept_or_delete_use_case';
import { GetClassReportUseCase } from './feature/admin_feature/domain/use_cases/get_class_report_use_case';
import { GetGroupsUseCase } from './feature/admin_feature/domain/use_cases/get_groups_use_case';
import { GetMemberUseCase } from './feature/admin_feature/domain/use_cases/get_member_use_case';
import { GetReportCsvUseCase } from './feature/admin_feature/domain/use_cases/get_report_csv_use_case';
import { ApiMediaUpload } from './feature/editor_feature/data/data_source/remote/api_media_upload';
import { ApiScenarioEditor } from './feature/editor_feature/data/data_source/remote/api_scenario_editor';
import { PackImportRepositoryImpl } from './feature/editor_feature/data/repository/pack_import_repository_impl';
import { ScenarioEditorRepositoryImpl } from './feature/editor_feature/data/repository/scenario_editor_repository_impl';
import { PackImportRepository } from './feature/editor_feature/domain/repository/pack_import_repository';
import { ScenarioEditorRepository } from './feature/editor_feature/domain/repository/scenario_editor_repository';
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
import { type ClientFactory, clientFactoryOf } from './locator';

/**
 * The teacher's data sources, repositories and use cases, registered when his screens' code
 * first arrives, so a student's first visit does not download them. Their clients are made by
 * the factory `setup` used, sharing its sign-in renewal.
 */
export function setupTeacher(
  into: ServiceLocator,
  newClient: ClientFactory = clientFactoryOf(into),
): void {
  // `teacherReady` checks for this very registration to decide whether the setup has already run,
  // so keep `ApiMemberShow` registered here even if its users change.
  into.registerSingleton(ApiMemberShow, new ApiMemberShow(newClient(true)));
  // Each of these sources gets a client of its own, as `newClient` is called once per source.
  into.registerSingleton(ApiClassReport, new ApiClassReport(newClient(true)));
  into.registerSingleton(ApiGroups, new ApiGroups(newClient(true)));
  // This one instance serves two users: the scenario editor repository, and the upload source
  // below, which calls its `getList` through the locator.
  into.registerSingleton(ApiScenarioEditor, new ApiScenarioEditor(newClient(true)));
  // An upload refused for its session asks the editor's list, whose client signs in again.
  into.registerSingleton(
    ApiMediaUpload,
    new ApiMediaUpload(() => into.get(ApiScenarioEditor).getList()),
  );
  // From here on the repositories are registered under their domain classes, which act as the
  // lookup keys, while the stored objects are the `Impl` classes. The use cases ask for the domain
  // class and so don't name an implementation.
  into.registerSingleton(MemberRepository, new MemberRepositoryImpl(into.get(ApiMemberShow)));
  into.registerSingleton(
    ClassReportRepository,
    new ClassReportRepositoryImpl(into.get(ApiClassReport)),
  );
  into.registerSingleton(GroupRepository, new GroupRepositoryImpl(into.get(ApiGroups)));
  // Needs both editor sources registered first, since both are looked up right now. The upload
  // source is shared with the pack import repository below rather than built twice.
  into.registerSingleton(
    ScenarioEditorRepository,
    new ScenarioEditorRepositoryImpl(into.get(ApiScenarioEditor), into.get(ApiMediaUpload)),
  );
  into.registerSingleton(
    PackImportRepository,
    new PackImportRepositoryImpl(into.get(ApiMediaUpload)),
  );
  // The three member use cases look the repository up separately but receive the same registered
  // instance, so they work on one `MemberRepositoryImpl` and its single client.
  into.registerSingleton(GetMemberUseCase, new GetMemberUseCase(into.get(MemberRepository)));
  into.registerSingleton(
    GetAcceptOrDeleteUseCase,
    new GetAcceptOrDeleteUseCase(into.get(MemberRepository)),
  );
  into.registerSingleton(AcceptAllUseCase, new AcceptAllUseCase(into.get(MemberRepository)));
  into.registerSingleton(
    GetClassReportUseCase,
    new GetClassReportUseCase(into.get(ClassReportRepository)),
  );
  // Looked up once and handed to the four use cases that follow. The lookup has to stay below the
  // registration of `GroupRepository`.
  const groups = into.get(GroupRepository);
  into.registerSingleton(GetGroupsUseCase, new GetGroupsUseCase(groups));
  into.registerSingleton(ChangeGroupUseCase, new ChangeGroupUseCase(groups));
  into.registerSingleton(EnrolGroupUseCase, new EnrolGroupUseCase(groups));
  // The CSV report is served by the group repository, not by `ClassReportRepository`, so a change
  // to the class report's repository doesn't reach it.
  into.registerSingleton(GetReportCsvUseCase, new GetReportCsvUseCase(groups));
  // The same pattern for the editor: the use cases down to `UploadMediaUseCase` share this
  // repository.
  const editor = into.get(ScenarioEditorRepository);
  into.registerSingleton(GetEditorListUseCase, new GetEditorListUseCase(editor));
  into.registerSingleton(GetEditorScenarioUseCase, new GetEditorScenarioUseCase(editor));
  into.registerSingleton(SaveScenarioUseCase, new SaveScenarioUseCase(editor));
  into.registerSingleton(PublishScenarioUseCase, new PublishScenarioUseCase(editor));
  into.registerSingleton(DeleteScenarioUseCase, new DeleteScenarioUseCase(editor));
  into.registerSingleton(ApplyChangesUseCase, new ApplyChangesUseCase(editor));
  into.registerSingleton(DiscardChangesUseCase, new DiscardChangesUseCase(editor));
  into.registerSingleton(MoveScenarioUseCase, new MoveScenarioUseCase(editor));
  // Media uploads go through the editor repository, which was given `ApiMediaUpload` above.
  into.registerSingleton(UploadMediaUseCase, new UploadMediaUseCase(editor));
  // The import is the only editor use case here that doesn't use `editor`; it has a repository of
  // its own, which reaches the server through the shared upload source.
  into.registerSingleton(ImportPackUseCase, new ImportPackUseCase(into.get(PackImportRepository)));
}
