/*
 * Checks that `setup` and `setupTeacher` fill the service locator with the expected entries, and
 * that use cases taken from it reach the right script through the right HTTP client. The first
 * group runs on fake clients that record their requests. The second also lets the locator make its
 * own clients and replaces the global `fetch` beneath them, to follow a refused session through
 * signing in again. The in-memory IndexedDB comes first so that it is in place when the later
 * modules load. Session and stored credentials outlive a single test, so they are reset.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceBaseUrl } from './core/config/settings';
import { ServiceLocator } from './core/locator/service_locator';
import { AcceptOrDeleteParams } from './core/params/accept_delete_params';
import { ScenarioDetailsParam } from './core/params/scenario_details_param';
import { SignUpParams } from './core/params/sign_up_params';
import { UserParams } from './core/params/user_params';
import { UserQuestionParams } from './core/params/user_question_params';
import { connectionFailureText } from './core/resources/failure_texts';
import { credentialStore } from './core/session/credential_store';
import { session } from './core/session/session_values';
import { signInNeeded } from './core/session/sign_in_needed';
import { NoParams } from './core/usecase/no_params';
import { ApiClassReport } from './feature/admin_feature/data/data_source/remote/api_class_report';
import { ApiGroups } from './feature/admin_feature/data/data_source/remote/api_groups';
import { ApiMemberShow } from './feature/admin_feature/data/data_source/remote/api_member_show';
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
import { DebriefRepository } from './feature/debrief_feature/domain/repository/debrief_repository';
import { GetDebriefUseCase } from './feature/debrief_feature/domain/use_cases/get_debrief_use_case';
import { ApiMediaUpload } from './feature/editor_feature/data/data_source/remote/api_media_upload';
import { ApiScenarioEditor } from './feature/editor_feature/data/data_source/remote/api_scenario_editor';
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
import { NewsRepository } from './feature/home_feature/domain/repository/news_repository';
import { ScenarioRepository } from './feature/home_feature/domain/repository/senario_repository';
import { GetNewsUseCase } from './feature/home_feature/domain/use_cases/get_news_use_case';
import { GetScenarioesUseCase } from './feature/home_feature/domain/use_cases/get_scenarioes_use_case';
import { ApiServiceSignIn } from './feature/signin_feature/data/data_source/remote/api_service_signin';
import { UserRepositoryImpl } from './feature/signin_feature/data/repository/user_repository_impl';
import { UserRepository } from './feature/signin_feature/domain/repository/user_repository';
import { GetUserSignInUseCase } from './feature/signin_feature/domain/use_cases/get_user_signin_use_case';
import { ApiSignUp } from './feature/signup_feature/data/data_source/remote/api_sign_up';
import { SignUpRepository } from './feature/signup_feature/domain/repository/sign_up_repository';
import { SignUpUseCases } from './feature/signup_feature/domain/use_cases/sign_up_use_cases';
import { setup, signInAgain } from './locator';
import { setupTeacher } from './teacher_locator';
import { FakeHttpClient } from './test/fake_http_client';

/**
 * Builds a locator with both halves registered, the student's first. The factory notes each client
 * it makes, so a client's place in `clients` is the order of its making, and `traffic` reports
 * that place as its identity.
 */
function filled() {
  const clients: FakeHttpClient[] = [];
  const locator = new ServiceLocator();
  setup(locator, () => {
    const client = new FakeHttpClient();
    clients.push(client);
    return client;
  });
  setupTeacher(locator);
  return { locator, clients };
}

/** Which client each request went to, as [client index, script]. */
function traffic(clients: readonly FakeHttpClient[]) {
  // Grouped by client, not by time. Within one client the calls keep their order, but debrief.php
  // on client 6 is listed before classreport.php on client 8 even when it was called later. A URL
  // outside the service's folder keeps its full form and would stand out in the comparison.
  return clients.flatMap((client, index) =>
    client.requests.map((r) => [index, r.url.replace(`${serviceBaseUrl}/urology/`, '')] as const),
  );
}

/** The data sources' own clients, in the locator's order. */
function formPostingClients(locator: ServiceLocator) {
  // Seven student sources, then four teacher ones, so a position here matches the index that
  // `traffic` reports. ApiMediaUpload is left out: the factory makes eleven clients, one for each
  // source in this list.
  return [
    locator.get(ApiServiceSignIn).client,
    locator.get(ApiSCenario).client,
    locator.get(ApiNews).client,
    locator.get(ApiScenarioDetails).client,
    locator.get(ApiQuestionsAnswers).client,
    locator.get(ApiSignUp).client,
    locator.get(ApiDebrief).client,
    locator.get(ApiMemberShow).client,
    locator.get(ApiClassReport).client,
    locator.get(ApiGroups).client,
    locator.get(ApiScenarioEditor).client,
  ];
}

/**
 * Order is part of the expectation: seven data sources, nine repositories, then nine use cases. A
 * new student entry belongs at the place where `setup` registers it, not simply at the end.
 */
const STUDENT_ENTRIES = [
  ApiServiceSignIn,
  ApiSCenario,
  ApiNews,
  ApiScenarioDetails,
  ApiQuestionsAnswers,
  ApiSignUp,
  ApiDebrief,
  UserRepository,
  QuestionRepository,
  ScenarioRepository,
  NewsRepository,
  AnswerRepository,
  UserQuestionRepository,
  QuestionAnswerRepository,
  SignUpRepository,
  DebriefRepository,
  GetUserSignInUseCase,
  GetScenarioesUseCase,
  GetNewsUseCase,
  GetQuestionUseCase,
  GetAnswerUseCases,
  UserQuestionSendUseCases,
  GetQuestionAnswerUseCase,
  SignUpUseCases,
  GetDebriefUseCase,
];

/**
 * Five data sources, five repositories and eighteen use cases. A registration added to
 * `setupTeacher` must be entered here too, or the comparison of the full list fails.
 */
const TEACHER_ENTRIES = [
  ApiMemberShow,
  ApiClassReport,
  ApiGroups,
  ApiScenarioEditor,
  ApiMediaUpload,
  MemberRepository,
  ClassReportRepository,
  GroupRepository,
  ScenarioEditorRepository,
  PackImportRepository,
  GetMemberUseCase,
  GetAcceptOrDeleteUseCase,
  AcceptAllUseCase,
  GetClassReportUseCase,
  GetGroupsUseCase,
  ChangeGroupUseCase,
  EnrolGroupUseCase,
  GetReportCsvUseCase,
  GetEditorListUseCase,
  GetEditorScenarioUseCase,
  SaveScenarioUseCase,
  PublishScenarioUseCase,
  DeleteScenarioUseCase,
  ApplyChangesUseCase,
  DiscardChangesUseCase,
  MoveScenarioUseCase,
  UploadMediaUseCase,
  ImportPackUseCase,
];

describe('setup', () => {
  afterEach(() => {
    // Runs even if the test that fakes the clock fails halfway, so later tests don't wait on
    // timers that nobody advances.
    vi.useRealTimers();
  });

  it('registers the student’s 25 entries in order: data sources, repositories, use cases', () => {
    const locator = new ServiceLocator();
    setup(locator, () => new FakeHttpClient());
    // Compares the whole sequence, so a swapped pair fails as well as a missing or extra entry; a
    // count of 25 would let the swap through.
    expect(locator.types).toEqual(STUDENT_ENTRIES);
  });

  it('registers the teacher’s 28 after them, in the same order, with the clients setup made', () => {
    const { locator, clients } = filled();
    expect(locator.types).toEqual([...STUDENT_ENTRIES, ...TEACHER_ENTRIES]);
    // Seven clients for the student's sources and four for the teacher's. The number also shows
    // that the factory handed to `setup` serves `setupTeacher`, which is given only the locator.
    expect(clients).toHaveLength(11);
  });

  it('registers repositories under their interface only', () => {
    const { locator } = filled();
    expect(locator.get(UserRepository)).toBeInstanceOf(UserRepositoryImpl);
    expect(locator.isRegistered(UserRepositoryImpl)).toBe(false);
    // An unregistered type throws instead of giving undefined. The call is wrapped in a function
    // so that `expect` can catch the throw.
    expect(() => locator.get(UserRepositoryImpl)).toThrow();
  });

  it('shares one scenario-details source and one questions source between two repositories each', () => {
    const { locator } = filled();
    const details = locator.get(ApiScenarioDetails);
    const questions = locator.get(QuestionRepository);
    const answers = locator.get(AnswerRepository);
    // The locator hands back the abstract type, while `api` is read from the implementation. The
    // instanceof check narrows the type for the compiler and fails with a plain message if another
    // class was registered.
    if (!(questions instanceof QuestionRepositoryImpl))
      throw new Error('wrong question repository');
    if (!(answers instanceof AnswerRepositoryImpl)) throw new Error('wrong answer repository');
    // `toBe` compares identity; `toEqual` would also pass for two separate sources with equal
    // contents, which is the very difference this test is after.
    expect(questions.api).toBe(details);
    expect(answers.api).toBe(details);

    // The same check for the pair that writes questions and lists them: both must hold the one
    // registered ApiQuestionsAnswers.
    const asked = locator.get(ApiQuestionsAnswers);
    const writes = locator.get(UserQuestionRepository);
    const lists = locator.get(QuestionAnswerRepository);
    if (!(writes instanceof UserQuestionRepositoryImpl)) throw new Error('wrong write repository');
    if (!(lists instanceof QuestionAnswerRepositoryImpl)) throw new Error('wrong list repository');
    expect(writes.api).toBe(asked);
    expect(lists.api).toBe(asked);

    const members = locator.get(MemberRepository);
    if (!(members instanceof MemberRepositoryImpl)) throw new Error('wrong member repository');
    expect(members.api).toBe(locator.get(ApiMemberShow));
  });

  it('gives each of the eleven form-posting data sources a client of its own', async () => {
    const { locator, clients } = filled();
    expect(new Set(clients).size).toBe(11);
    expect(formPostingClients(locator)).toEqual(clients);
  });

  it('wires every use case through its repository to its own data source', async () => {
    // Comes before the calls, so that a wait begun by one of them is scheduled on the fake clock
    // and costs no real time.
    vi.useFakeTimers();
    const { locator, clients } = filled();
    // Each of these calls is awaited before the next starts, which fixes the order of requests
    // within a client. The results are dropped; only where the requests went is examined.
    await locator.get(GetUserSignInUseCase).call(new UserParams('u', 'p'));
    await locator.get(GetScenarioesUseCase).call(new NoParams());
    await locator.get(GetNewsUseCase).call(new NoParams());
    await locator.get(GetQuestionUseCase).call(new ScenarioDetailsParam('s', 'درمان'));
    await locator.get(GetAnswerUseCases).call('4');
    await locator
      .get(UserQuestionSendUseCases)
      .call(new UserQuestionParams('1000000001', 's', 'q', true, false, '0'));
    await locator.get(GetQuestionAnswerUseCase).call('s');
    await locator.get(SignUpUseCases).call(new SignUpParams('n', 'm', 'p', 'false'));
    // Not awaited at once: under a faked clock a timer on this path fires only when the test moves
    // time on, so waiting here first could hang. The clock runs 1000 ms while the call is pending,
    // and only then is it awaited.
    const members = locator.get(GetMemberUseCase).call(new NoParams());
    await vi.advanceTimersByTimeAsync(1000);
    await members;
    await locator.get(GetAcceptOrDeleteUseCase).call(new AcceptOrDeleteParams('m', 'delete'));
    await locator.get(AcceptAllUseCase).call('true');
    await locator.get(GetClassReportUseCase).call('s');
    await locator.get(GetDebriefUseCase).call('s');
    await locator.get(GetGroupsUseCase).call(new NoParams());
    await locator.get(ChangeGroupUseCase).call({ kind: 'renew', id: '1' });
    await locator.get(EnrolGroupUseCase).call({ groupId: '1', mobiles: '0912' });
    // Expected on client 9 with the group calls, not on client 8 with the class report, although
    // both fetch a report.
    await locator.get(GetReportCsvUseCase).call({ scenario: 's', groupId: '' });
    await locator.get(GetEditorListUseCase).call(new NoParams());
    await locator.get(GetEditorScenarioUseCase).call('3');
    await locator.get(PublishScenarioUseCase).call({ id: '3', publish: true });
    await locator.get(DeleteScenarioUseCase).call('3');
    await locator.get(MoveScenarioUseCase).call({ id: '3', direction: 'up' });
    // Twenty-two calls must give twenty-two requests, so a repeated or missing one fails just as a
    // wrong client does. Repositories that share a source share its index: 3 serves both scenario
    // details and answers, 4 both sending and listing questions.
    expect(traffic(clients)).toEqual([
      [0, 'signin.php'],
      [1, 'getsenarioes.php'],
      [2, 'news.php'],
      [3, 'getscenariodetails.php'],
      [3, 'getscenarioanswer.php'],
      [4, 'insertuserquestion.php'],
      [4, 'getquestionanswer.php'],
      [5, 'signup.php'],
      [6, 'debrief.php'],
      [7, 'getmembernotactive.php'],
      [7, 'acceptordelete.php'],
      [7, 'acceptordeleteall.php'],
      [8, 'classreport.php'],
      [9, 'grouplist.php'],
      [9, 'grouprenew.php'],
      [9, 'groupenrol.php'],
      [9, 'classreportcsv.php'],
      [10, 'editorlist.php'],
      [10, 'editorscenario.php'],
      [10, 'editorpublish.php'],
      [10, 'editordelete.php'],
      [10, 'editormove.php'],
    ]);
  });
});

describe('signing in again after a refused session', () => {
  afterEach(async () => {
    vi.unstubAllGlobals();
    // The store outlives a test. Credentials saved for the two lists would otherwise still be
    // there for the test that needs none, which would then sign in instead of asking for the login
    // page.
    await credentialStore.clear();
  });

  it('is wired into every client but sign-in and sign-up', () => {
    const locator = new ServiceLocator();
    // No factory is passed, so the locator makes its own clients, and it is their `renewsSession`
    // that is read below.
    setup(locator);
    setupTeacher(locator);
    const renewing = formPostingClients(locator).map((client) => client.renewsSession);
    // False at index 0, sign-in, and index 5, sign-up. Renewal itself posts to signin.php, so a
    // refused sign-in that set off another one could go on without end.
    expect(renewing).toEqual([false, true, true, true, true, false, true, true, true, true, true]);
  });

  // Builds the body of a sign-in reply. `activate` is the text 'true' or 'false', not a boolean;
  // the cases vary only this and `user`.
  const record = (user: string, activate: string) =>
    JSON.stringify({ name: 'سارا', mobile: '0912', user, access: 'student', activate });

  // Refused credentials still arrive with status 200 and show only in `user`, so the body decides,
  // not the status. An account with `activate` 'false' is refused although its user matches. A
  // failed connection says nothing about the credentials and gets an outcome of its own.
  it.each([
    ['the stored user, approved', { status: 200, body: record('u1', 'true') }, 'renewed'],
    ['refused credentials', { status: 200, body: record('sign in error', '') }, 'refused'],
    ['an account no longer approved', { status: 200, body: record('u1', 'false') }, 'refused'],
    ['no connection', { fail: true } as const, 'unreachable'],
  ])('judges %s', async (_name, reply, outcome) => {
    const locator = new ServiceLocator();
    setup(locator, () => new FakeHttpClient(reply));
    // Reset because the cases share one session object: the first leaves 'سارا' in it, and the
    // later ones expect that no name was set.
    session.userName = '';
    expect(await signInAgain(locator)({ user: 'u1', pass: 'p1' })).toBe(outcome);
    // The unapproved account's reply carries the name 'سارا' too, so this also checks that a
    // refused reply doesn't reach the session.
    expect(session.userName).toBe(outcome === 'renewed' ? 'سارا' : '');
  });

  /** A service whose session has ended: each content script refuses once, then answers. */
  function serviceWithEndedSession() {
    // Refusal is tracked by script, not by session: a script's first request gets a 401 whether or
    // not a sign-in came before it, and its second one succeeds.
    const refusedOnce = new Set<string>();
    const seen: string[] = [];
    const fetchStub = vi.fn(async (url: string) => {
      const script = url.replace(`${serviceBaseUrl}/urology/`, '');
      // Noted before answering, so refused requests are counted as well.
      seen.push(script);
      // Stands before the refusal check, so that signing in is not itself refused the first time.
      if (script === 'signin.php') return new Response(record('u1', 'true'));
      if (!refusedOnce.has(script)) {
        refusedOnce.add(script);
        return new Response('ابتدا وارد حساب خود شوید', { status: 401 });
      }
      // An empty JSON list is enough for the list use cases to report success.
      return new Response('[]');
    });
    vi.stubGlobal('fetch', fetchStub);
    // The array is live: it goes on filling after the return, as requests come in.
    return seen;
  }

  it('signs in once for two lists refused together, then both load', async () => {
    await credentialStore.save('u1', 'p1');
    const seen = serviceWithEndedSession();
    const locator = new ServiceLocator();
    // With no factory given, requests go through the locator's own clients down to the stubbed
    // `fetch`, so the renewal wiring takes part in the test.
    setup(locator);
    // Starts both before waiting for either, so their refusals overlap and have to share one
    // sign-in. Loaded one after the other, each would meet its own 401 separately.
    const [scenarios, questions] = await Promise.all([
      locator.get(GetScenarioesUseCase).call(new NoParams()),
      locator.get(GetQuestionAnswerUseCase).call('s'),
    ]);
    expect(scenarios.isSuccess() && questions.isSuccess()).toBe(true);
    expect(seen.filter((s) => s === 'signin.php')).toHaveLength(1);
    // Two refused requests, one sign-in and two repeats: 2 + 1 + 2 = 5.
    expect(seen).toHaveLength(5);
  });

  it('without stored credentials asks for the login page and fails the request', async () => {
    const seen = serviceWithEndedSession();
    const asked = vi.fn();
    const stop = signInNeeded.listen(asked);
    const locator = new ServiceLocator();
    setup(locator);
    const scenarios = await locator.get(GetScenarioesUseCase).call(new NoParams());
    // `signInNeeded` is shared, so the listener is removed before the expectations, where a
    // failure would throw and leave it attached.
    stop();
    // The caller gets the connection failure text; that a login is needed is told through
    // `signInNeeded` instead.
    expect(scenarios.error).toBe(connectionFailureText);
    expect(asked).toHaveBeenCalledTimes(1);
    // One request in all: with nothing stored, neither signin.php nor a second try goes out.
    expect(seen).toEqual(['getsenarioes.php']);
  });
});
