import type { ReportOptionEntities } from '../../domain/entities/report_option_entities';

/** The sad option that most students opened, the earliest on a tie; null when none was opened. */
export function mostPickedSad(options: readonly ReportOptionEntities[]): string | null {
  let best: ReportOptionEntities | null = null;
  for (const option of options) {
    if (option.point !== 'sad' || option.opened === 0) continue;
    if (best === null || option.opened > best.opened) best = option;
  }
  return best?.id ?? null;
}
