import { z } from 'zod';
import { UNANSWERED } from './served-names.js';

/** Authored text: surrounding blanks (and YAML's closing newline) dropped, never empty. */
const text = (max: number) =>
  z.string().trim().min(1, 'must not be empty').max(max, `longer than ${max} characters`);
const fileList = (max: number) => z.array(z.string()).max(max, `at most ${max} files`);

export const optionSchema = z.strictObject({
  option: text(1000),
  point: z.enum(['smile', 'sad', 'neutral']),
  answer: text(10_000),
  description: text(10_000).optional(),
  answer_images: fileList(10).optional(),
  description_images: fileList(10).optional(),
});

const sectionOptions = z
  .array(optionSchema)
  .min(1, 'needs at least 1 option')
  .max(12, 'at most 12 options');

export const scenarioSchema = z.strictObject({
  name: text(200).refine(
    (name) => name !== UNANSWERED,
    `"${UNANSWERED}" is reserved for the question filter`,
  ),
  description: text(500),
  case: text(20_000),
  task: text(5000).optional(),
  video: z.string().optional(),
  images: fileList(2).optional(),
  sections: z.strictObject({
    history: sectionOptions,
    examination: sectionOptions,
    laboratory: sectionOptions,
    imaging: sectionOptions,
    treatment: sectionOptions,
  }),
});

export const packSchema = z.strictObject({
  title: text(200),
  scenarios: z.array(z.string()).min(1, 'lists no scenario').max(500),
});

export type ScenarioFile = z.infer<typeof scenarioSchema>;
export type OptionEntry = z.infer<typeof optionSchema>;
