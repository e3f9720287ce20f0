import type { ReportStudentEntities } from '../../domain/entities/report_student_entities';

export type StudentSortKey = 'lastSeen' | 'sad';
export type SortDirection = 'asc' | 'desc';

export interface StudentSort {
  readonly key: StudentSortKey;
  readonly direction: SortDirection;
}

export const defaultStudentSort: StudentSort = { key: 'lastSeen', direction: 'desc' };

/**
 * The students in the chosen order. Last-seen times are "YYYY-MM-DD HH:MM:SS", which sort as
 * text; a student never seen stays at the end either way. Ties keep the given order.
 */
export function sortStudents(
  students: readonly ReportStudentEntities[],
  sort: StudentSort,
): ReportStudentEntities[] {
  const sign = sort.direction === 'asc' ? 1 : -1;
  return students
    .map((student, index) => ({ student, index }))
    .sort((a, b) => {
      let order = 0;
      if (sort.key === 'sad') {
        order = sign * (a.student.sad - b.student.sad);
      } else {
        const x = a.student.lastSeen;
        const y = b.student.lastSeen;
        if (x === null || y === null) order = x === y ? 0 : x === null ? 1 : -1;
        else order = sign * (x < y ? -1 : x > y ? 1 : 0);
      }
      return order !== 0 ? order : a.index - b.index;
    })
    .map((entry) => entry.student);
}
