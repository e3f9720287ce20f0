import { ServiceLocator } from './core/locator/service_locator';
import { HttpClient } from './core/network/http_client';
import type { SessionRenewal } from './core/network/session_renewal';
import { UserParams } from './core/params/user_params';
import { type Credentials, credentialStore } from './core/session/credential_store';
import { type RenewalOutcome, SessionRenewer } from './core/session/session_renewer';
import { startSession } from './core/session/session_values';
import { signInNeeded } from './core/session/sign_in_needed';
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
import { ApiDebrief } from './feature/debrief_feature/data/data_source/remote/api_debrief';
import { DebriefRepositoryImpl } from './feature/debrief_feature/data/repository/debrief_repository_impl';
import { DebriefRepository } from './feature/debrief_feature/domain/repository/debrief_repository';
import { GetDebriefUseCase } from './feature/debrief_feature/domain/use_cases/get_debrief_use_case';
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
import { ApiScenarioDetails } from './feature/exam_feature/data/data_source/remote/api_scenario_details';
import { AnswerRepositoryImpl } from './feature/exam_feature/data/repository/answer_repository_impl';
import { QuestionRepositoryImpl } from './feature/exam_feature/data/repository/question_repository_impl';
import { AnswerRepository } from './feature/exam_feature/domain/repository/answer_repository';
import { QuestionRepository } from './feature/exam_feature/domain/repository/question_repository';
import { GetAnswerUseCases } from './feature/exam_feature/domain/use_cases/get_answer_use_cases';
import { GetQuestionUseCase } from './feature/exam_feature/domain/use_cases/get_question_use_case';
import { ApiQuestionsAnswers } from './feature/feature_question_of_attend/data/data_source/remote/api_question_answer';
import { QuestionAnswerRepositoryImpl } from './feature/feature_question_of_attend/data/repository/question_answer_repository_impl';
import { UserQuestionRepositoryImpl } from './feature/feature_question_of_attend/data/repository/user_question_repository_impl';
import { QuestionAnswerRepository } from './feature/feature_question_of_attend/domain/repository/question_answer_repository';
import { UserQuestionRepository } from './feature/feature_question_of_attend/domain/repository/user_question_repository';
import { GetQuestionAnswerUseCase } from './feature/feature_question_of_attend/domain/use_cases/get_question_answer_use_case';
import { UserQuestionSendUseCases } from './feature/feature_question_of_attend/domain/use_cases/user_question_send_use_case';
import { ApiNews } from './feature/home_feature/data/data_source/remote/api_news';
import { ApiSCenario } from './feature/home_feature/data/data_source/remote/api_senario';
import { NewsRepositoryImpl } from './feature/home_feature/data/repository/news_repository_impl';
import { ScenarioRepositoryImpl } from './feature/home_feature/data/repository/scenario_repository_impl';
import { NewsRepository } from './feature/home_feature/domain/repository/news_repository';
import { ScenarioRepository } from './feature/home_feature/domain/repository/senario_repository';
import { GetNewsUseCase } from './feature/home_feature/domain/use_cases/get_news_use_case';
import { GetScenarioesUseCase } from './feature/home_feature/domain/use_cases/get_scenarioes_use_case';
import { ApiServiceSignIn } from './feature/signin_feature/data/data_source/remote/api_service_signin';
import { UserRepositoryImpl } from './feature/signin_feature/data/repository/user_repository_impl';
import { UserRepository } from './feature/signin_feature/domain/repository/user_repository';
import { GetUserSignInUseCase } from './feature/signin_feature/domain/use_cases/get_user_signin_use_case';
import { ApiSignUp } from './feature/signup_feature/data/data_source/remote/api_sign_up';
import { SignUpRepositoryImpl } from './feature/signup_feature/data/repository/sign_up_repository_impl';
import { SignUpRepository } from './feature/signup_feature/domain/repository/sign_up_repository';
import { SignUpUseCases } from './feature/signup_feature/domain/use_cases/sign_up_use_cases';

export const locator = new ServiceLocator();

/** Makes a data source's client; `needsSession` for the scripts that refuse a request without one. */
export type ClientFactory = (needsSession: boolean) => HttpClient;

/**
 * The silent sign-in behind a refused session: the stored credentials through the sign-in use
 * case, past every screen's state container, so no sign-in page reacts to it.
 */
export function signInAgain(from: ServiceLocator) {
  return async ({ user, pass }: Credentials): Promise<RenewalOutcome> => {
    const result = await from.get(GetUserSignInUseCase).call(new UserParams(user, pass));
    if (!result.isSuccess()) return 'unreachable';
    const record = result.data;
    // Only an approved account's sign-in gives a session.
    if (record.user !== user || record.activate !== 'true') return 'refused';
    startSession(record);
    return 'renewed';
  };
}

function renewingClients(into: ServiceLocator): ClientFactory {
  const renewal: SessionRenewal = new SessionRenewer({
    load: () => credentialStore.load(),
    signIn: signInAgain(into),
    signInNeeded: () => signInNeeded.raise(),
  });
  return (needsSession) => new HttpClient(undefined, needsSession ? renewal : undefined);
}

/**
 * Data sources first, then repositories, then use cases: each row looks up earlier ones.
 * Every data source gets a client of its own from `newClient`; the content, question and
 * member scripts sign in again once when the service refused their session.
 */
export function setup(
  into: ServiceLocator = locator,
  newClient: ClientFactory = renewingClients(into),
): void {
  into.registerSingleton(ApiServiceSignIn, new ApiServiceSignIn(newClient(false)));
  into.registerSingleton(ApiSCenario, new ApiSCenario(newClient(true)));
  into.registerSingleton(ApiNews, new ApiNews(newClient(true)));
  into.registerSingleton(ApiScenarioDetails, new ApiScenarioDetails(newClient(true)));
  into.registerSingleton(ApiQuestionsAnswers, new ApiQuestionsAnswers(newClient(true)));
  into.registerSingleton(ApiSignUp, new ApiSignUp(newClient(false)));
  into.registerSingleton(ApiMemberShow, new ApiMemberShow(newClient(true)));
  into.registerSingleton(ApiClassReport, new ApiClassReport(newClient(true)));
  into.registerSingleton(ApiDebrief, new ApiDebrief(newClient(true)));
  into.registerSingleton(ApiGroups, new ApiGroups(newClient(true)));
  into.registerSingleton(ApiScenarioEditor, new ApiScenarioEditor(newClient(true)));
  // An upload refused for its session asks the editor's list, whose client signs in again.
  into.registerSingleton(
    ApiMediaUpload,
    new ApiMediaUpload(() => into.get(ApiScenarioEditor).getList()),
  );

  into.registerSingleton(UserRepository, new UserRepositoryImpl(into.get(ApiServiceSignIn)));
  into.registerSingleton(
    QuestionRepository,
    new QuestionRepositoryImpl(into.get(ApiScenarioDetails)),
  );
  into.registerSingleton(ScenarioRepository, new ScenarioRepositoryImpl(into.get(ApiSCenario)));
  into.registerSingleton(NewsRepository, new NewsRepositoryImpl(into.get(ApiNews)));
  into.registerSingleton(AnswerRepository, new AnswerRepositoryImpl(into.get(ApiScenarioDetails)));
  into.registerSingleton(
    UserQuestionRepository,
    new UserQuestionRepositoryImpl(into.get(ApiQuestionsAnswers)),
  );
  into.registerSingleton(
    QuestionAnswerRepository,
    new QuestionAnswerRepositoryImpl(into.get(ApiQuestionsAnswers)),
  );
  into.registerSingleton(SignUpRepository, new SignUpRepositoryImpl(into.get(ApiSignUp)));
  into.registerSingleton(MemberRepository, new MemberRepositoryImpl(into.get(ApiMemberShow)));
  into.registerSingleton(
    ClassReportRepository,
    new ClassReportRepositoryImpl(into.get(ApiClassReport)),
  );
  into.registerSingleton(DebriefRepository, new DebriefRepositoryImpl(into.get(ApiDebrief)));
  into.registerSingleton(GroupRepository, new GroupRepositoryImpl(into.get(ApiGroups)));
  into.registerSingleton(
    ScenarioEditorRepository,
    new ScenarioEditorRepositoryImpl(into.get(ApiScenarioEditor), into.get(ApiMediaUpload)),
  );
  into.registerSingleton(
    PackImportRepository,
    new PackImportRepositoryImpl(into.get(ApiMediaUpload)),
  );

  into.registerSingleton(GetUserSignInUseCase, new GetUserSignInUseCase(into.get(UserRepository)));
  into.registerSingleton(
    GetScenarioesUseCase,
    new GetScenarioesUseCase(into.get(ScenarioRepository)),
  );
  into.registerSingleton(GetNewsUseCase, new GetNewsUseCase(into.get(NewsRepository)));
  into.registerSingleton(GetQuestionUseCase, new GetQuestionUseCase(into.get(QuestionRepository)));
  into.registerSingleton(GetAnswerUseCases, new GetAnswerUseCases(into.get(AnswerRepository)));
  into.registerSingleton(
    UserQuestionSendUseCases,
    new UserQuestionSendUseCases(into.get(UserQuestionRepository)),
  );
  into.registerSingleton(
    GetQuestionAnswerUseCase,
    new GetQuestionAnswerUseCase(into.get(QuestionAnswerRepository)),
  );
  into.registerSingleton(SignUpUseCases, new SignUpUseCases(into.get(SignUpRepository)));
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
  into.registerSingleton(GetDebriefUseCase, new GetDebriefUseCase(into.get(DebriefRepository)));
  const groups = into.get(GroupRepository);
  into.registerSingleton(GetGroupsUseCase, new GetGroupsUseCase(groups));
  into.registerSingleton(ChangeGroupUseCase, new ChangeGroupUseCase(groups));
  into.registerSingleton(EnrolGroupUseCase, new EnrolGroupUseCase(groups));
  into.registerSingleton(GetReportCsvUseCase, new GetReportCsvUseCase(groups));
  const editor = into.get(ScenarioEditorRepository);
  into.registerSingleton(GetEditorListUseCase, new GetEditorListUseCase(editor));
  into.registerSingleton(GetEditorScenarioUseCase, new GetEditorScenarioUseCase(editor));
  into.registerSingleton(SaveScenarioUseCase, new SaveScenarioUseCase(editor));
  into.registerSingleton(PublishScenarioUseCase, new PublishScenarioUseCase(editor));
  into.registerSingleton(DeleteScenarioUseCase, new DeleteScenarioUseCase(editor));
  into.registerSingleton(ApplyChangesUseCase, new ApplyChangesUseCase(editor));
  into.registerSingleton(DiscardChangesUseCase, new DiscardChangesUseCase(editor));
  into.registerSingleton(MoveScenarioUseCase, new MoveScenarioUseCase(editor));
  into.registerSingleton(UploadMediaUseCase, new UploadMediaUseCase(editor));
  into.registerSingleton(ImportPackUseCase, new ImportPackUseCase(into.get(PackImportRepository)));
}
