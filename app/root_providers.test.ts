/*
 * Checks the wiring from state container down to requested script, with fake clients in place of
 * the network. A locator is filled by `setup` and, for the teacher's part, `setupTeacher`; the
 * providers made from it go into a `BlocRegistry`, which builds a container when it is looked up.
 * The first tests pin the order of the containers, their late building and their single instances.
 * The table at the end then drives one container per row and compares the scripts its requests
 * went to.
 */
import { describe, expect, it } from 'vitest';
import { BlocRegistry } from './core/bloc/bloc_registry';
import { serviceBaseUrl } from './core/config/settings';
import { ServiceLocator } from './core/locator/service_locator';
import { AnswerNewsCubit } from './core/news/answer_news_cubit';
import { AcceptOrDeleteParams } from './core/params/accept_delete_params';
import { ScenarioDetailsParam } from './core/params/scenario_details_param';
import { SignUpParams } from './core/params/sign_up_params';
import { UserParams } from './core/params/user_params';
import { UserQuestionParams } from './core/params/user_question_params';
import { ClassReportBloc } from './feature/admin_feature/presention/bloc/class_report_bloc';
import { LoadClassReport } from './feature/admin_feature/presention/bloc/class_report_event';
import { GroupsCubit } from './feature/admin_feature/presention/bloc/groups_cubit';
import { MemberShowBloc } from './feature/admin_feature/presention/bloc/member_show_bloc';
import { LoadAcceptOrDelete } from './feature/admin_feature/presention/bloc/member_show_event';
import { DebriefBloc } from './feature/debrief_feature/presention/bloc/debrief_bloc';
import { LoadDebrief } from './feature/debrief_feature/presention/bloc/debrief_event';
import {
  EditorListBloc,
  LoadEditorList,
} from './feature/editor_feature/presention/bloc/editor_list_bloc';
import { MediaUploadCubit } from './feature/editor_feature/presention/bloc/media_upload_cubit';
import { PackImportCubit } from './feature/editor_feature/presention/bloc/pack_import_cubit';
import { ScenarioEditorBloc } from './feature/editor_feature/presention/bloc/scenario_editor_bloc';
import { LoadScenarioDraft } from './feature/editor_feature/presention/bloc/scenario_editor_event';
import { ExamBloc } from './feature/exam_feature/presention/bloc/bloc/exam_bloc';
import { LoadAnswer, LoadQuestion } from './feature/exam_feature/presention/bloc/bloc/exam_event';
import { QuestionAnswerBloc } from './feature/feature_question_of_attend/presention/bloc/question_answer_bloc';
import { LoadQuestionAnswer } from './feature/feature_question_of_attend/presention/bloc/question_answer_event';
import { UserQuestionBloc } from './feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_bloc';
import { InsrtQuestion } from './feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_event';
import { PlayerCubit } from './feature/home_feature/presention/bloc/bloc/cubit/choose_cubit';
import { ScenarioBloc } from './feature/home_feature/presention/bloc/bloc/scenario_bloc';
import { LoadSenarioesList } from './feature/home_feature/presention/bloc/bloc/scenario_event';
import { NewsCubit } from './feature/home_feature/presention/bloc/news/news_cubit';
import { SigninBloc } from './feature/signin_feature/presention/bloc/bloc/signin_bloc';
import { LoadSignIn } from './feature/signin_feature/presention/bloc/bloc/signin_event';
import { SignUpBloc } from './feature/signup_feature/presention/bloc/sign_up_bloc';
import { LoadInsrtUser } from './feature/signup_feature/presention/bloc/sign_up_event';
import { setup } from './locator';
import { rootProviders } from './root_providers';
import { setupTeacher } from './teacher_locator';
import { teacherProviders } from './teacher_providers';
import { FakeHttpClient } from './test/fake_http_client';
import { settle } from './test/held_calls';

/**
 * The order matters: the tests compare this list with `registry.types` by `toEqual`, so moving a
 * provider in `rootProviders` means moving its entry here.
 */
const studentContainers = [
  SigninBloc,
  ScenarioBloc,
  ExamBloc,
  QuestionAnswerBloc,
  UserQuestionBloc,
  SignUpBloc,
  PlayerCubit,
  AnswerNewsCubit,
  NewsCubit,
  DebriefBloc,
];

const teacherContainers = [
  MemberShowBloc,
  ClassReportBloc,
  GroupsCubit,
  EditorListBloc,
  ScenarioEditorBloc,
  MediaUploadCubit,
  PackImportCubit,
];

/**
 * Student containers come first because the teacher's providers are added to a registry that
 * already holds them.
 */
const containers = [...studentContainers, ...teacherContainers];

/**
 * Builds a fresh locator, registry and set of clients for each call, so containers built and
 * requests recorded in one test do not show up in another.
 */
function wired() {
  const clients: FakeHttpClient[] = [];
  const locator = new ServiceLocator();
  // Ignores the `needsSession` argument, so no renewal stands behind these clients and no silent
  // sign-in can add a request to the record.
  setup(locator, () => {
    const client = new FakeHttpClient();
    clients.push(client);
    return client;
  });
  // Has to follow `setup`, whose client factory the teacher's entries take up. That is why their
  // requests are found in `clients` as well.
  setupTeacher(locator);
  const registry = new BlocRegistry(rootProviders(locator));
  registry.add(teacherProviders(locator));
  // A function rather than a list, so the requests are read when a test asks for them, after the
  // container has been driven. They come out grouped by client in the order the clients were made,
  // not in order of time across clients. A request to `news.php` under the service's `urology`
  // folder is listed as 'news.php'.
  const scripts = () =>
    clients.flatMap((c) => c.requests.map((r) => r.url.replace(`${serviceBaseUrl}/urology/`, '')));
  return { registry, scripts };
}

describe('rootProviders', () => {
  it('offers the app-wide containers in order, none built before its first lookup', () => {
    const { registry } = wired();
    expect(registry.types).toEqual(containers);
    // `types` has been read by now, so this shows too that listing the containers builds none of
    // them.
    for (const type of containers) expect(registry.isBuilt(type)).toBe(false);
  });

  it('offers no teacher container until the teacher’s part is added, and adds it once', () => {
    const locator = new ServiceLocator();
    setup(locator, () => new FakeHttpClient());
    const registry = new BlocRegistry(rootProviders(locator));
    expect(registry.types).toEqual(studentContainers);
    // Besides failing, this early lookup must leave nothing behind: the same type is looked up
    // again below, once its provider has been added, and has to succeed then.
    expect(() => registry.lookup(EditorListBloc)).toThrow(/No provider/);
    setupTeacher(locator);
    registry.add(teacherProviders(locator));
    const list = registry.lookup(EditorListBloc);
    // The second call brings newly made providers for types the registry already holds. The list
    // must not grow by them, and the bloc built from the first ones must stay in use, or a screen
    // would lose its state when the teacher's part is added again.
    registry.add(teacherProviders(locator));
    expect(registry.types).toEqual(containers);
    expect(registry.lookup(EditorListBloc)).toBe(list);
  });

  it('builds a container on its first lookup only, and keeps that one', () => {
    const { registry } = wired();
    const first = registry.lookup(ExamBloc);
    expect(registry.lookup(ExamBloc)).toBe(first);
    // Filtering the full list, instead of asking about `ExamBloc` alone, shows that building it
    // built no other container along the way.
    expect(containers.filter((type) => registry.isBuilt(type))).toEqual([ExamBloc]);
  });

  it('hands the news container the same answer news that the drawer looks up', async () => {
    const locator = new ServiceLocator();
    // Each client gives this same answer, so it does not matter which of them the news source was
    // handed.
    setup(
      locator,
      () =>
        new FakeHttpClient({
          status: 200,
          body: '[{"name":"s","new_answers":2,"newest_answer":null,"sections":0}]',
        }),
    );
    const registry = new BlocRegistry(rootProviders(locator));
    await registry.lookup(NewsCubit).load();
    // The one scenario in the body has `new_answers` 2, so the total is 2. It is read from the
    // separately looked-up `AnswerNewsCubit`: had the news container been given an instance of its
    // own, the count would have gone there and not to this one.
    expect(registry.lookup(AnswerNewsCubit).state.total).toBe(2);
  });

  it('reads the locator only when a container is first looked up', () => {
    // Making the providers from an empty locator must not throw; only a lookup may.
    const registry = new BlocRegistry(rootProviders(new ServiceLocator()));
    expect(registry.lookup(PlayerCubit).state.isPlaying).toBe(false);
    // `PlayerCubit` needs nothing from the locator and could be built, whereas this bloc needs a
    // use case, so its lookup is the moment the empty locator is noticed.
    expect(() => registry.lookup(ScenarioBloc)).toThrow(/not registered/);
  });

  // Each row holds the container's name for the test title, a function that sets it to work, and
  // the exact scripts expected.
  it.each<[string, (registry: BlocRegistry) => void, string[]]>([
    [
      'SigninBloc',
      (r) => r.lookup(SigninBloc).add(new LoadSignIn(new UserParams('u', 'p'))),
      ['signin.php'],
    ],
    [
      'ScenarioBloc',
      (r) => r.lookup(ScenarioBloc).add(new LoadSenarioesList()),
      ['getsenarioes.php'],
    ],
    [
      'ExamBloc',
      (r) => {
        // Both events are added without waiting in between. Questions and answers go through the
        // same data source and client, so the two scripts are recorded in one list and their order
        // is checked as well.
        r.lookup(ExamBloc).add(new LoadQuestion(new ScenarioDetailsParam('s', 'معاینه')));
        r.lookup(ExamBloc).add(new LoadAnswer('1'));
      },
      ['getscenariodetails.php', 'getscenarioanswer.php'],
    ],
    [
      'QuestionAnswerBloc',
      (r) => r.lookup(QuestionAnswerBloc).add(new LoadQuestionAnswer('show no answer')),
      ['getquestionanswer.php'],
    ],
    [
      'UserQuestionBloc',
      (r) =>
        r
          .lookup(UserQuestionBloc)
          .add(new InsrtQuestion(new UserQuestionParams('1', 's', 'q', false, false, '3'))),
      ['updateanswer.php'],
    ],
    [
      'SignUpBloc',
      (r) => r.lookup(SignUpBloc).add(new LoadInsrtUser(new SignUpParams('n', 'm', 'p', 'false'))),
      ['signup.php'],
    ],
    [
      'NewsCubit',
      (r) => {
        // The braces and `void` drop the promise, since `drive` is declared to return nothing; the
        // test waits through `settle` instead.
        void r.lookup(NewsCubit).load();
      },
      ['news.php'],
    ],
    [
      'MemberShowBloc',
      (r) =>
        r.lookup(MemberShowBloc).add(new LoadAcceptOrDelete(new AcceptOrDeleteParams('m', 'true'))),
      ['acceptordelete.php'],
    ],
    [
      'ClassReportBloc',
      (r) => r.lookup(ClassReportBloc).add(new LoadClassReport('s')),
      ['classreport.php'],
    ],
    ['DebriefBloc', (r) => r.lookup(DebriefBloc).add(new LoadDebrief('s')), ['debrief.php']],
    [
      'GroupsCubit',
      (r) => {
        void r.lookup(GroupsCubit).load();
      },
      ['grouplist.php'],
    ],
    [
      'EditorListBloc',
      (r) => r.lookup(EditorListBloc).add(new LoadEditorList()),
      ['editorlist.php'],
    ],
    [
      'ScenarioEditorBloc',
      (r) => r.lookup(ScenarioEditorBloc).add(new LoadScenarioDraft('2')),
      ['editorscenario.php'],
    ],
  ])('%s works through the locator’s use cases', async (_case, drive, expected) => {
    const { registry, scripts } = wired();
    drive(registry);
    // `drive` returns before the work it started has finished, so the requests are read only after
    // this wait.
    await settle();
    // Compares the whole list, so an extra or repeated request fails the row just as a missing one
    // does.
    expect(scripts()).toEqual(expected);
  });
});
