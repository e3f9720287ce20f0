/*
 * Wires the app's objects by hand: `setup` makes the data sources, hands them to repositories and
 * hands those to use cases, each kept in a `ServiceLocator` under its class. Sources whose scripts
 * need a session get a client that carries a shared renewal. That renewal comes back through the
 * same locator to the sign-in use case, and an approved answer starts a new session. The circle
 * holds together because the use case is looked up when a renewal runs, not while the clients are
 * being made. The factory used for a locator is remembered beside it, so that entries added later
 * can take their clients from the same place.
 */
import { ServiceLocator } from './core/locator/service_locator';
import { HttpClient } from './core/network/http_client';
import type { SessionRenewal } from './core/network/session_renewal';
import { UserParams } from './core/params/user_params';
import { type Credentials, credentialStore } from './core/session/credential_store';
import { type RenewalOutcome, SessionRenewer } from './core/session/session_renewer';
import { startSession } from './core/session/session_values';
import { signInNeeded } from './core/session/sign_in_needed';
import { ApiDebrief } from './feature/debrief_feature/data/data_source/remote/api_debrief';
import { DebriefRepositoryImpl } from './feature/debrief_feature/data/repository/debrief_repository_impl';
import { DebriefRepository } from './feature/debrief_feature/domain/repository/debrief_repository';
import { GetDebriefUseCase } from './feature/debrief_feature/domain/use_cases/get_debrief_use_case';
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

/**
 * Empty until `setup` runs: importing this module registers nothing. `main` fills it by calling
 * `setup` without arguments, while a test can pass a locator of its own and keep its fake clients
 * out of this one.
 */
export const locator = new ServiceLocator();

/** Makes a data source's client; `needsSession` for the scripts that refuse a request without one. */
export type ClientFactory = (needsSession: boolean) => HttpClient;

// The clients `setup` made a locator's sources with: the teacher's, registered later, share their renewal.
const clientsOf = new WeakMap<ServiceLocator, ClientFactory>();

/** The client factory `setup` used for `into`. */
export function clientFactoryOf(into: ServiceLocator): ClientFactory {
  const factory = clientsOf.get(into);
  // Throws instead of making a new factory, which would bring a second renewer beside the one the
  // locator's other clients use. `setup` must have run for this same locator object, since the map
  // is keyed by identity.
  if (factory === undefined) throw new Error('setup has not filled this locator');
  return factory;
}

/**
 * The silent sign-in behind a refused session: the stored credentials through the sign-in use
 * case, past every screen's state container, so no sign-in page reacts to it.
 */
export function signInAgain(from: ServiceLocator) {
  // The locator is read inside the returned function, at each call. `renewingClients` can
  // therefore call `signInAgain` while the locator is still empty; looking the use case up out
  // here would fail, as it is registered near the end of `setup`.
  return async ({ user, pass }: Credentials): Promise<RenewalOutcome> => {
    const result = await from.get(GetUserSignInUseCase).call(new UserParams(user, pass));
    // A call without a result says nothing about the credentials, so it is reported apart from
    // 'refused'.
    if (!result.isSuccess()) return 'unreachable';
    // With stored user `u`, a record for `u` whose `activate` is 'true' goes on to start a
    // session. One with 'false', or one for another user, returns 'refused' first and leaves the
    // session values as they were. `activate` is compared as text, so a boolean true would not
    // pass.
    const record = result.data;
    // Only an approved account's sign-in gives a session.
    if (record.user !== user || record.activate !== 'true') return 'refused';
    // Comes before the return, so the new session values are in place by the time the renewer
    // learns of 'renewed'.
    startSession(record);
    return 'renewed';
  };
}

/**
 * Makes one renewer for each call, outside the returned function, so that the clients made by one
 * factory share it. In `setup` that means five sources with the one renewal and two, sign-in and
 * sign-up, with none.
 */
function renewingClients(into: ServiceLocator): ClientFactory {
  const renewal: SessionRenewal = new SessionRenewer({
    // Read at the time of a renewal, so credentials stored after `setup` are found too.
    load: () => credentialStore.load(),
    signIn: signInAgain(into),
    // `MyApp` answers this signal by leaving the login page as its only page.
    signInNeeded: () => signInNeeded.raise(),
  });
  // The sign-in source must get a client without the renewal: the renewal itself signs in through
  // that source, so a refusal there could otherwise start another renewal from within the first.
  return (needsSession) => new HttpClient(undefined, needsSession ? renewal : undefined);
}

/**
 * Data sources first, then repositories, then use cases: each row looks up earlier ones.
 * Every data source gets a client of its own from `newClient`; the content and question
 * scripts sign in again once when the service refused their session. The teacher's own
 * entries come with his screens' code (`setupTeacher`).
 */
export function setup(
  into: ServiceLocator = locator,
  newClient: ClientFactory = renewingClients(into),
): void {
  // Recorded before any source is made, and a second `setup` for the same locator replaces it. The
  // default factory can use `into` because parameters are evaluated from left to right, and it is
  // built only when no factory is passed, so a caller with its own gets no renewer.
  clientsOf.set(into, newClient);
  into.registerSingleton(ApiServiceSignIn, new ApiServiceSignIn(newClient(false)));
  into.registerSingleton(ApiSCenario, new ApiSCenario(newClient(true)));
  into.registerSingleton(ApiNews, new ApiNews(newClient(true)));
  // One instance, and so one client, serves both the question and the answer repository below.
  into.registerSingleton(ApiScenarioDetails, new ApiScenarioDetails(newClient(true)));
  into.registerSingleton(ApiQuestionsAnswers, new ApiQuestionsAnswers(newClient(true)));
  into.registerSingleton(ApiSignUp, new ApiSignUp(newClient(false)));
  into.registerSingleton(ApiDebrief, new ApiDebrief(newClient(true)));

  // Registered under the domain class but built from the implementation, so the use cases name
  // only the domain class and the implementation can be swapped here.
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
  into.registerSingleton(DebriefRepository, new DebriefRepositoryImpl(into.get(ApiDebrief)));

  // Also the entry `signInAgain` looks up, so a silent renewal and an ordinary sign-in through
  // this use case share one source and client.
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
  into.registerSingleton(GetDebriefUseCase, new GetDebriefUseCase(into.get(DebriefRepository)));
}
