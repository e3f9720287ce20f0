/*
 * Reports how a class worked through one scenario, for a chosen group if wanted, and saves the
 * same selection as a CSV file. The scenario and group id are screen state; changing either
 * rebuilds load, whose effect sends a new LoadClassReport. ClassReportBloc's status is drawn only
 * if it answers the current pair, otherwise placeholders or a retry take its place. GroupsCubit
 * supplies the group choices and the CSV, and a ticket kept in csvAsked ties its replies to the
 * download started here.
 */
import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { ScenarioesList } from '@/core/params/scenario_list';
import { pageGrey, secondaryText, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { wideLayoutQuery } from '@/core/theme/screen_width';
import { downloadText, safeFileName } from '@/core/utils/download_text';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import type { ClassReportEntities } from '../../domain/entities/class_report_entities';
import { ClassReportBloc } from '../bloc/class_report_bloc';
import { LoadClassReport } from '../bloc/class_report_event';
import { ClassReportCompleted, ClassReportError } from '../bloc/class_report_status';
import { GroupsCubit } from '../bloc/groups_cubit';
import {
  GroupActionFailed,
  GroupActionWorking,
  GroupCsvReady,
  GroupsCompleted,
} from '../bloc/groups_state';
import { faCount, faPercent } from '../utils/report_numbers';
import { defaultStudentSort, type StudentSort } from '../utils/sort_students';
import { noScenariosText } from '../widgets/drop_down_button_filter';
import { ListNote } from '../widgets/list_note';
import { ReportGroupChooser } from '../widgets/report_group_chooser';
import { ReportScenarioChooser } from '../widgets/report_scenario_chooser';
import { ReportSectionChart } from '../widgets/report_section_chart';
import { ReportStudentsTable } from '../widgets/report_students_table';
import { ShimmerReportSection } from '../widgets/shimmer_report_section';

export const classReportTitle = 'گزارش کلاس';
export const nobodyOpenedText = 'هنوز هیچ دانشجویی این سناریو را باز نکرده است';
const placeholderSections = 3;

export function openedLine(report: ClassReportEntities): string {
  return `${faCount(report.studentsOpened)} از ${faCount(report.activeStudents)} دانشجوی فعال این سناریو را باز کرده‌اند`;
}

/**
 * Takes no null; Summary checks the share before calling.
 */
export function sadStartLine(share: number): string {
  return `${faPercent(share)} از آنها دست‌کم در یک بخش با گزینه ناراحت شروع کرده‌اند`;
}

/** How the class works through one scenario: each section's options, then the students. */
export function ClassReportScreen() {
  usePageTitle(classReportTitle);
  const reports = useBloc(ClassReportBloc);
  const status = useBlocState(reports, (state) => state.status);
  const [scenarios] = useState(() => [...ScenarioesList.list]);
  // Undefined when there are no scenarios. In that case nothing is requested, the choosers are
  // hidden and the note is the whole page.
  const [scenario, setScenario] = useState<string | undefined>(scenarios[0]);
  // Held here and not in the table, which unmounts while a new report loads; the chosen order thus
  // survives a change of scenario or group.
  const [sort, setSort] = useState<StudentSort>(defaultStudentSort);
  const groups = useBloc(GroupsCubit);
  const groupList = useBlocState(groups, (state) => state.list);
  const csvAction = useBlocState(groups, (state) => state.action);
  const [groupId, setGroupId] = useState('');
  const [csvFailure, setCsvFailure] = useState<string | null>(null);
  // The download this screen asked for, and the name its file gets.
  const csvAsked = useRef<{ ticket: number; fileName: string } | null>(null);

  useEffect(() => {
    void groups.load(true);
  }, [groups]);

  // Serves both the effect below and the retry button, so a retry repeats the current scenario and
  // group.
  const load = useCallback(() => {
    if (scenario !== undefined) reports.add(new LoadClassReport(scenario, groupId));
  }, [reports, scenario, groupId]);
  // Load can be the effect itself because it returns nothing that React would take for a cleanup.
  // It runs on mount and again when the scenario or group changes.
  useEffect(load, [load]);

  // Until the groups have loaded, or if loading them fails, the chooser simply has no groups to
  // offer.
  const choices = groupList instanceof GroupsCompleted ? groupList.groups : [];
  useBlocListener(groups, (state) => {
    const asked = csvAsked.current;
    // The cubit's state also changes for other reasons, such as the group list arriving. Without
    // the ticket check, the result of another action could be saved under this file name.
    if (asked === null || state.action.ticket !== asked.ticket) return;
    if (state.action instanceof GroupCsvReady) {
      // Cleared before saving, so a later state that still carries the same finished action does
      // not download the file a second time.
      csvAsked.current = null;
      downloadText(asked.fileName, state.action.csv, 'text/csv;charset=utf-8');
    } else if (state.action instanceof GroupActionFailed) {
      csvAsked.current = null;
      setCsvFailure(state.action.message);
    }
  });
  const download = () => {
    if (scenario === undefined) return;
    // A message from an earlier attempt goes away as soon as a new one starts.
    setCsvFailure(null);
    const group = choices.find((g) => g.id === groupId);
    // The name is fixed at the click, so choosing another scenario while the file is being made
    // does not rename it. With group مهر ۱۴۰۵ the text given to safeFileName is "سناریو الف - مهر
    // ۱۴۰۵.csv"; with no matching group the part after the scenario is left out.
    const fileName = safeFileName(
      `${scenario}${group === undefined ? '' : ` - ${group.name}`}.csv`,
    );
    csvAsked.current = { ticket: groups.reportCsv({ scenario, groupId }), fileName };
  };
  // Changing a ref does not redraw the screen; the changes of csvAction do, and by then the ref
  // holds the ticket to compare. Work started under another ticket does not count as this
  // download.
  const downloading =
    csvAsked.current !== null &&
    csvAction instanceof GroupActionWorking &&
    csvAction.ticket === csvAsked.current.ticket;

  let body: React.ReactNode;
  if (scenario === undefined) {
    body = <ListNote text={noScenariosText} />;
  } else if (status instanceof ClassReportCompleted && status.answers(scenario, groupId)) {
    // Past this check the report belongs to the scenario and group shown in the choosers. With
    // zero openings a note replaces the charts, so outOf is not zero when a chart gets it. The
    // student table is drawn either way, since it also lists those who never opened the scenario.
    const { report } = status;
    body = (
      <>
        <Summary report={report} />
        {report.studentsOpened === 0 ? (
          <ListNote text={nobodyOpenedText} />
        ) : (
          // Two sections a row on a desk's window, so the table below is reached sooner.
          <Box sx={{ [wideLayoutQuery]: { display: 'grid', gridTemplateColumns: '1fr 1fr' } }}>
            {report.sections.map((section) => (
              <ReportSectionChart
                key={section.section}
                section={section}
                outOf={report.studentsOpened}
              />
            ))}
          </Box>
        )}
        <ReportStudentsTable students={report.students} sort={sort} onSort={setSort} />
      </>
    );
  } else {
    // An error left from another scenario or group is treated as still loading, so its message
    // does not appear under the new choice.
    const failed = status instanceof ClassReportError && status.answers(scenario, groupId);
    body = (
      <LoadingPlaceholders
        count={placeholderSections}
        row={() => <ShimmerReportSection />}
        failed={failed}
      >
        {failed && <RetryView message={status.message} onRetry={load} />}
      </LoadingPlaceholders>
    );
  }

  // The choosers stand outside body, so they stay usable during loading and after a failure.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: pageGrey, pb: 2 }}>
      <PlainAppBar title={classReportTitle} />
      <RtlScope style={{ maxWidth: 1280, marginInline: 'auto' }}>
        <Box component="main">
          {scenario !== undefined && (
            <>
              <ReportScenarioChooser
                scenarios={scenarios}
                value={scenario}
                onChoose={setScenario}
              />
              <ReportGroupChooser
                groups={choices}
                value={groupId}
                onChoose={setGroupId}
                downloading={downloading}
                onDownload={download}
                failure={csvFailure}
              />
            </>
          )}
          {body}
        </Box>
      </RtlScope>
    </Box>
  );
}

/**
 * The second line depends on the share being non-null, not on its being truthy: a share of 0 is a
 * real result and is still shown.
 */
function Summary(props: { report: ClassReportEntities }) {
  const { report } = props;
  return (
    <Box sx={{ bgcolor: white, borderRadius: 3, mx: 2, my: 1.5, p: 2 }}>
      <Typography sx={{ fontSize: '0.875rem', fontWeight: 700 }}>{openedLine(report)}</Typography>
      {report.sadFirstShare !== null && (
        <Typography sx={{ fontSize: '0.8125rem', color: secondaryText, mt: 0.5 }}>
          {sadStartLine(report.sadFirstShare)}
        </Typography>
      )}
    </Box>
  );
}
