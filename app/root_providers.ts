import { provide } from './core/bloc/bloc_registry';
import type { ServiceLocator } from './core/locator/service_locator';
import { AnswerNewsCubit } from './core/news/answer_news_cubit';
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
import { GetDebriefUseCase } from './feature/debrief_feature/domain/use_cases/get_debrief_use_case';
import { DebriefBloc } from './feature/debrief_feature/presention/bloc/debrief_bloc';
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
import { GetAnswerUseCases } from './feature/exam_feature/domain/use_cases/get_answer_use_cases';
import { GetQuestionUseCase } from './feature/exam_feature/domain/use_cases/get_question_use_case';
import { ExamBloc } from './feature/exam_feature/presention/bloc/bloc/exam_bloc';
import { GetQuestionAnswerUseCase } from './feature/feature_question_of_attend/domain/use_cases/get_question_answer_use_case';
import { UserQuestionSendUseCases } from './feature/feature_question_of_attend/domain/use_cases/user_question_send_use_case';
import { QuestionAnswerBloc } from './feature/feature_question_of_attend/presention/bloc/question_answer_bloc';
import { UserQuestionBloc } from './feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_bloc';
import { GetNewsUseCase } from './feature/home_feature/domain/use_cases/get_news_use_case';
import { GetScenarioesUseCase } from './feature/home_feature/domain/use_cases/get_scenarioes_use_case';
import { PlayerCubit } from './feature/home_feature/presention/bloc/bloc/cubit/choose_cubit';
import { ScenarioBloc } from './feature/home_feature/presention/bloc/bloc/scenario_bloc';
import { NewsCubit } from './feature/home_feature/presention/bloc/news/news_cubit';
import { GetUserSignInUseCase } from './feature/signin_feature/domain/use_cases/get_user_signin_use_case';
import { SigninBloc } from './feature/signin_feature/presention/bloc/bloc/signin_bloc';
import { SignUpUseCases } from './feature/signup_feature/domain/use_cases/sign_up_use_cases';
import { SignUpBloc } from './feature/signup_feature/presention/bloc/sign_up_bloc';
import { locator } from './locator';

/** The app-wide state containers; each takes its use cases from the locator on its first lookup. */
export function rootProviders(from: ServiceLocator = locator) {
  // The news container looks the app-wide answer news up through the same registry.
  let answerNews: AnswerNewsCubit | undefined;
  const sharedAnswerNews = () => {
    answerNews ??= new AnswerNewsCubit();
    return answerNews;
  };
  return [
    provide(SigninBloc, () => new SigninBloc(from.get(GetUserSignInUseCase))),
    provide(ScenarioBloc, () => new ScenarioBloc(from.get(GetScenarioesUseCase))),
    provide(
      ExamBloc,
      () => new ExamBloc(from.get(GetQuestionUseCase), from.get(GetAnswerUseCases)),
    ),
    provide(QuestionAnswerBloc, () => new QuestionAnswerBloc(from.get(GetQuestionAnswerUseCase))),
    provide(UserQuestionBloc, () => new UserQuestionBloc(from.get(UserQuestionSendUseCases))),
    provide(SignUpBloc, () => new SignUpBloc(from.get(SignUpUseCases))),
    provide(PlayerCubit, () => new PlayerCubit()),
    provide(AnswerNewsCubit, sharedAnswerNews),
    provide(NewsCubit, () => new NewsCubit(from.get(GetNewsUseCase), sharedAnswerNews())),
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
    provide(DebriefBloc, () => new DebriefBloc(from.get(GetDebriefUseCase))),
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
