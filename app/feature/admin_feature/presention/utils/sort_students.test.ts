/*
 * Checks `sortStudents` for both keys in both directions against one fixed list, and that its
 * input is left alone. The list holds two students with a sad count of 3 and two never seen, so
 * ties and nulls are exercised in each direction.
 */
import { describe, expect, it } from 'vitest';
import { ReportStudentEntities } from '../../domain/entities/report_student_entities';
import { type StudentSort, sortStudents } from './sort_students';

const student = (name: string, sad: number, lastSeen: string | null) =>
  new ReportStudentEntities(name, '0912', 1, sad, 0, 0, lastSeen);

// In the service's order: latest first, never seen last.
const students = [
  student('الف', 1, '2026-03-02 08:00:00'),
  student('ب', 3, '2026-03-01 23:59:59'),
  student('پ', 3, '2026-02-28 10:00:00'),
  student('ت', 0, null),
  student('ث', 2, null),
];

describe('sortStudents', () => {
  it.each<[StudentSort, string[]]>([
    [{ key: 'lastSeen', direction: 'desc' }, ['الف', 'ب', 'پ', 'ت', 'ث']],
    [{ key: 'lastSeen', direction: 'asc' }, ['پ', 'ب', 'الف', 'ت', 'ث']],
    [{ key: 'sad', direction: 'desc' }, ['ب', 'پ', 'ث', 'الف', 'ت']],
    [{ key: 'sad', direction: 'asc' }, ['ت', 'الف', 'ث', 'ب', 'پ']],
  ])('%o', (sort, names) => {
    expect(sortStudents(students, sort).map((s) => s.name)).toEqual(names);
  });

  // `Array.prototype.sort` reorders in place, so sorting the argument directly would fail here;
  // the copy is taken beforehand to have something to compare with.
  it('leaves the given list as it was', () => {
    const copy = [...students];
    sortStudents(students, { key: 'sad', direction: 'desc' });
    expect(students).toEqual(copy);
  });
});
