/*
 * Checks the class report from the repository down to the posted form, with a fake HTTP client in
 * place of the network. A complete sample reply is decoded once as it stands; the failure cases
 * then each change one part of it, or the status, and expect a particular message.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import { ReportOptionEntities } from '../../domain/entities/report_option_entities';
import { ReportSectionEntities } from '../../domain/entities/report_section_entities';
import { ReportStudentEntities } from '../../domain/entities/report_student_entities';
import { ApiClassReport } from '../data_source/remote/api_class_report';
import { ClassReportRepositoryImpl } from './class_report_repository_impl';

/**
 * The two fixed messages a failure can carry here: the first for an unexpected success status, the
 * second for failed requests and for bodies that do not decode.
 */
const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

const option = { id: '7', question: 'آزمایش ادرار', point: 'sad', opened: 2, first: 1 };
const section = {
  section: 'شرح حال',
  students: 2,
  sad_first: 1,
  sad_first_share: 0.5,
  options: [option],
};
/**
 * The sad_first key is not read by the student decoder, so this sample also shows that extra keys
 * do no harm.
 */
const student = {
  name: 'سارا',
  mobile: '09121111111',
  sections: 1,
  sad: 1,
  indifferent: 0,
  smile: 2,
  sad_first: 1,
  last_seen: '2026-03-01 11:36:00',
};
/**
 * The second student differs only in name and in a null last_seen, which covers a student who was
 * never seen.
 */
const report = {
  scenario: 'قولنج کلیوی',
  active_students: 3,
  students_opened: 2,
  sad_first_share: 0.5,
  sections: [section],
  students: [student, { ...student, name: 'علی', last_seen: null }],
};

const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });

/**
 * Hands back the client as well, so that a test can inspect the requests it recorded.
 */
function repositoryOver(reply: CannedReply) {
  const client = new FakeHttpClient(reply);
  return { client, repository: new ClassReportRepositoryImpl(new ApiClassReport(client)) };
}

describe('ClassReportRepositoryImpl', () => {
  it('posts the scenario and decodes the report', async () => {
    const { client, repository } = repositoryOver(ok(report));
    // No group is given, and the expected form below holds the scenario alone, so an empty group
    // id is not posted.
    const result = await repository.fetchClassReport('قولنج کلیوی');
    expect(client.requests).toEqual([
      {
        method: 'POST',
        url: expect.stringMatching(/\/urology\/classreport\.php$/),
        fields: [['scenario', 'قولنج کلیوی']],
      },
    ]);
    expect(result).toBeInstanceOf(DataSuccess);
    // Checks the fields by the entities' names, for instance active_students arriving as
    // activeStudents. The second student's null must survive as null.
    expect(result.data).toMatchObject({
      scenario: 'قولنج کلیوی',
      activeStudents: 3,
      studentsOpened: 2,
      sadFirstShare: 0.5,
      sections: [
        new ReportSectionEntities('شرح حال', 2, 1, 0.5, [
          new ReportOptionEntities('7', 'آزمایش ادرار', 'sad', 2, 1),
        ]),
      ],
      students: [
        new ReportStudentEntities('سارا', '09121111111', 1, 1, 0, 2, '2026-03-01 11:36:00'),
        new ReportStudentEntities('علی', '09121111111', 1, 1, 0, 2, null),
      ],
    });
  });

  // Each row gives a case name, the reply and the expected message. JSON.stringify leaves out keys
  // whose value is undefined, so the students case really sends a reply without that key. Status
  // 201 fails although its body is a valid report, because only the status differs. A 403 shows
  // the service's own text, while the text of the 404 is replaced by the connection message.
  it.each<[string, CannedReply, string]>([
    ['a count given as text', ok({ ...report, active_students: '3' }), connection],
    ['a negative count', ok({ ...report, students: [{ ...student, sad: -1 }] }), connection],
    [
      'a fractional count',
      ok({ ...report, sections: [{ ...section, students: 1.5 }] }),
      connection,
    ],
    ['a share above one', ok({ ...report, sad_first_share: 1.2 }), connection],
    ['a missing students list', ok({ ...report, students: undefined }), connection],
    [
      'an option without its text',
      ok({ ...report, sections: [{ ...section, options: [{ ...option, question: null }] }] }),
      connection,
    ],
    [
      'a last-seen time as a number',
      ok({ ...report, students: [{ ...student, last_seen: 5 }] }),
      connection,
    ],
    ['an array in place of the object', ok([report]), connection],
    ['an HTML page', { status: 200, body: '<html></html>' }, connection],
    ['status 201', { status: 201, body: JSON.stringify(report) }, general],
    ['no connection', { fail: true }, connection],
    ['404 for an unknown scenario', { status: 404, body: 'سناریو پیدا نشد' }, connection],
    [
      '403 with the service’s text',
      { status: 403, body: 'اجازه این کار را ندارید' },
      'اجازه این کار را ندارید',
    ],
  ])('fails on %s', async (_case, reply, text) => {
    const { repository } = repositoryOver(reply);
    // A refused reply must come back as a DataFailed value; a rejected promise would fail the test
    // here.
    expect(await repository.fetchClassReport('قولنج کلیوی')).toEqual(new DataFailed(text));
  });
});
