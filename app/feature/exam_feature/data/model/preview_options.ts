import type { PreviewScenario } from '@/core/params/preview_scenario';
import { noRecord } from '@/core/resources/no_record';
import { Answer } from './answer';
import { Question } from './question';

const noDescription = 'ندارد';

function previewId(section: string, index: number): string {
  return `preview:${section}:${index}`;
}

/** A section's options read from the draft, under ids that only the preview itself knows. */
export function previewQuestions(preview: PreviewScenario, section: string): Question[] {
  return (preview.sections[section] ?? []).map(
    (o, index) => new Question(o.text, previewId(section, index)),
  );
}

/** The answer of a previewed option, in the shape the service would give it; null if unknown. */
export function previewAnswer(preview: PreviewScenario, id: string): Answer | null {
  const match = /^preview:(.*):(\d+)$/.exec(id);
  if (match === null) return null;
  const option = preview.sections[match[1] ?? '']?.[Number(match[2])];
  if (option === undefined) return null;
  const names = (list: readonly string[]) => (list.length === 0 ? noRecord : list.join('-'));
  return new Answer(
    option.answer,
    option.description.trim() === '' ? noDescription : option.description,
    option.grade,
    names(option.answerImages),
    names(option.descriptionImages),
  );
}
