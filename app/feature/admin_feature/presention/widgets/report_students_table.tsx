/*
 * Shows the students as a table whose order is controlled from outside. The parent passes the
 * students and the current sort; the table sorts the rows while rendering and, when a sortable
 * header is pressed, reports the next sort through onSort. It keeps no sort state, so the order
 * changes once the parent passes the new sort back. With no students, a short text replaces the
 * table, headers included.
 */
import {
  Box,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TableSortLabel,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { primaryPurple, secondaryText, white } from '@/core/theme/colors';
import type { ReportStudentEntities } from '../../domain/entities/report_student_entities';
import { faCount, lastSeenLine } from '../utils/report_numbers';
import { type StudentSort, type StudentSortKey, sortStudents } from '../utils/sort_students';
import { ReportGradeFace } from './report_grade_face';

export const studentsHeading = 'دانشجویان';
export const noStudentsText = 'دانشجوی فعالی وجود ندارد';
export const nameColumn = 'نام';
export const sectionsColumn = 'بخش';
export const lastSeenColumn = 'آخرین بازدید';

/**
 * The const assertion keeps textAlign as the literal 'center'. Widened to string, it would no
 * longer fit the type sx expects.
 */
const cell = { px: 0.75, py: 1, fontSize: '0.8125rem', textAlign: 'center' } as const;

/** The students of the report, sortable by last seen or by sad picks. */
export function ReportStudentsTable(props: {
  students: readonly ReportStudentEntities[];
  /**
   * Both the row order and the header marks are read from this one value, so they can't disagree.
   */
  sort: StudentSort;
  /**
   * Receives a complete sort, not a change to the old one. From sad descending, pressing sad
   * reports sad ascending, and pressing last seen reports lastSeen descending.
   */
  onSort: (sort: StudentSort) => void;
}) {
  const headingId = useId();
  // Recomputed on each render from the props, so new students or a new sort take effect without an
  // effect or a cache. The empty check below reads props.students, not this result.
  const rows = sortStudents(props.students, props.sort);
  // A new column starts with the most notable first; the same column again turns the order.
  const choose = (key: StudentSortKey) =>
    props.onSort(
      props.sort.key === key
        ? { key, direction: props.sort.direction === 'desc' ? 'asc' : 'desc' }
        : { key, direction: 'desc' },
    );
  // Gives the aria-sort value for a header. With sad descending, 'sad' yields 'descending' and
  // 'lastSeen' yields undefined, which makes React leave the attribute out, so one column at most
  // is announced as sorted.
  const sortedBy = (key: StudentSortKey) =>
    props.sort.key === key
      ? props.sort.direction === 'desc'
        ? 'descending'
        : 'ascending'
      : undefined;

  // An inactive sort label is given 'desc' because that is the direction its first press will ask
  // for. The section and the table share one heading id, so both carry the same accessible name.
  // Rows are keyed by mobile, which therefore has to be unique among the students; a duplicate
  // would confuse React when rows move after a sort.
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ bgcolor: white, borderRadius: 3, mx: 2, my: 1.5, py: 2, px: 1 }}
    >
      <Typography
        id={headingId}
        component="h2"
        sx={{ color: primaryPurple, fontSize: '1rem', fontWeight: 700, px: 1 }}
      >
        {studentsHeading}
      </Typography>
      {props.students.length === 0 ? (
        <Typography sx={{ fontSize: '0.875rem', p: 1 }}>{noStudentsText}</Typography>
      ) : (
        <TableContainer sx={{ overflowX: 'auto' }}>
          <Table size="small" aria-labelledby={headingId}>
            <TableHead>
              <TableRow>
                <TableCell sx={{ ...cell, textAlign: 'start' }}>{nameColumn}</TableCell>
                <TableCell sx={cell}>{sectionsColumn}</TableCell>
                <TableCell sx={cell} aria-sort={sortedBy('sad')}>
                  <TableSortLabel
                    hideSortIcon
                    active={props.sort.key === 'sad'}
                    direction={props.sort.key === 'sad' ? props.sort.direction : 'desc'}
                    onClick={() => choose('sad')}
                  >
                    <ReportGradeFace point="sad" size={22} />
                  </TableSortLabel>
                </TableCell>
                <TableCell sx={cell}>
                  <ReportGradeFace point="neutral" size={22} />
                </TableCell>
                <TableCell sx={cell}>
                  <ReportGradeFace point="smile" size={22} />
                </TableCell>
                <TableCell sx={cell} aria-sort={sortedBy('lastSeen')}>
                  <TableSortLabel
                    hideSortIcon
                    active={props.sort.key === 'lastSeen'}
                    direction={props.sort.key === 'lastSeen' ? props.sort.direction : 'desc'}
                    onClick={() => choose('lastSeen')}
                  >
                    {lastSeenColumn}
                  </TableSortLabel>
                </TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((student) => (
                <TableRow key={student.mobile}>
                  <TableCell component="th" scope="row" sx={{ ...cell, textAlign: 'start' }}>
                    <Typography sx={{ fontSize: '0.8125rem', fontWeight: 700 }}>
                      {student.name}
                    </Typography>
                    <Typography sx={{ fontSize: '0.75rem', color: secondaryText }}>
                      {student.mobile}
                    </Typography>
                  </TableCell>
                  <TableCell sx={cell}>{faCount(student.sections)}</TableCell>
                  <TableCell sx={cell}>{faCount(student.sad)}</TableCell>
                  <TableCell sx={cell}>{faCount(student.indifferent)}</TableCell>
                  <TableCell sx={cell}>{faCount(student.smile)}</TableCell>
                  <TableCell sx={{ ...cell, whiteSpace: 'normal' }}>
                    {lastSeenLine(student.lastSeen)}
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </TableContainer>
      )}
    </Box>
  );
}
