import { ReportChooserLine } from './report_chooser_line';

export const reportScenarioLabel = ' :انتخاب سناریو';

/** The one line that chooses the scenario of the report, in the look of the question filter. */
export function ReportScenarioChooser(props: {
  scenarios: readonly string[];
  value: string;
  onChoose: (scenario: string) => void;
}) {
  return (
    <ReportChooserLine
      id="report-scenario"
      label={reportScenarioLabel}
      value={props.value}
      onChoose={props.onChoose}
      items={props.scenarios.map((name) => ({ value: name, text: name }))}
      fontSize="1rem"
      minWidth={0}
      first
    />
  );
}
