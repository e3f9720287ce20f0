/*
 * Builds the list of entries that pair each app-wide state container class with a factory for it.
 * Calling `rootProviders` creates no container and asks the locator for nothing; the `from.get`
 * calls sit inside the factories and run only when a factory does. Most containers receive use
 * cases alone, `PlayerCubit` and `AnswerNewsCubit` take no arguments, and `NewsCubit` is also
 * handed the answer news object. That object is the one piece of state two entries share, held in
 * a variable of this call.
 */
import { provide } from './core/bloc/bloc_registry';
import type { ServiceLocator } from './core/locator/service_locator';
import { AnswerNewsCubit } from './core/news/answer_news_cubit';
import { GetDebriefUseCase } from './feature/debrief_feature/domain/use_cases/get_debrief_use_case';
import { DebriefBloc } from './feature/debrief_feature/presention/bloc/debrief_bloc';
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
  // Both the `AnswerNewsCubit` entry and the `NewsCubit` entry call this, so it doesn't matter
  // which container is asked for first: the first call creates the object and the other receives
  // the same one. With a separate `new AnswerNewsCubit()` in each entry, what the news container
  // reports would go to an object nobody else holds.
  const sharedAnswerNews = () => {
    // The variable belongs to one call of `rootProviders`, so calling that function twice gives
    // two independent answer news objects.
    answerNews ??= new AnswerNewsCubit();
    return answerNews;
  };
  // A use case named here must be registered in `from` by the time its factory runs, not when this
  // list is built.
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
    provide(DebriefBloc, () => new DebriefBloc(from.get(GetDebriefUseCase))),
  ];
}
