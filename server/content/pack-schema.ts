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

/**
 * The app's top bar picks its buttons by title alone, so a scenario named like one of
 * its fixed pages would lose its own buttons; the filter words select question lists.
 */
const RESERVED_NAMES: ReadonlyMap<string, string> = new Map([
  ['سناریوهای پزشکی', "the home page's title"],
  ['پنل مدیریت', "the manager panel's title"],
  ['درباره ما', "the about page's title"],
  ['آموزش کار با کالوارو', "the help page's title"],
  ['سوالات بدون پاسخ', "the question filter's choice of unanswered questions"],
  [UNANSWERED, 'the question filter word for unanswered questions'],
]);

const scenarioName = text(200).superRefine((name, ctx) => {
  const reserved = RESERVED_NAMES.get(name);
  if (reserved !== undefined)
    ctx.addIssue({ code: 'custom', message: `"${name}" is reserved: it is ${reserved}` });
});

/** A custom issue's Persian text travels in its params, for the editor to show. */
const persian = (text: string) => ({ params: { text } });

const webAddress = z
  .string()
  .trim()
  .max(2000, 'longer than 2000 characters')
  .refine(
    (value) => {
      // Only web pages: javascript:, data: and the like must never become a link.
      if (!URL.canParse(value)) return false;
      const { protocol } = new URL(value);
      return protocol === 'https:' || protocol === 'http:';
    },
    {
      message: 'must be a web address starting with http:// or https://',
      ...persian('نشانی وب باید با http:// یا https:// آغاز شود'),
    },
  );

const objectiveLine = text(300).refine((line) => !/[\r\n]/.test(line), {
  message: 'must be one line',
  ...persian('هر هدف باید در یک سطر باشد'),
});

export const sourceSchema = z.strictObject({
  title: text(500),
  url: webAddress.optional(),
});

export const debriefSchema = z.strictObject({
  text: text(3000),
  images: fileList(10).optional(),
});

export const scenarioSchema = z.strictObject({
  name: scenarioName,
  description: text(500),
  case: text(20_000),
  task: text(5000).optional(),
  video: z.string().optional(),
  images: fileList(2).optional(),
  objectives: z
    .array(objectiveLine)
    .min(1, 'needs at least 1 objective')
    .max(8, 'at most 8 objectives')
    .optional(),
  sources: z
    .array(sourceSchema)
    .min(1, 'needs at least 1 source')
    .max(12, 'at most 12 sources')
    .optional(),
  debrief: debriefSchema.optional(),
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
export type SourceEntry = z.infer<typeof sourceSchema>;
export type DebriefEntry = z.infer<typeof debriefSchema>;
