/*
 * Turns a pack folder into one validated object, or into the list of what is wrong with it.
 * readPack decodes pack.yaml, then walks the scenario files it lists and passes each readable one
 * through checkScenario. The helpers add to one shared issues array instead of throwing, so a
 * single run can report faults from several files. A manifest that fails ends the run at once,
 * since there is no list to walk without it. A pack comes back only if the array is still empty at
 * the end.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseDocument } from 'yaml';
import type { z } from 'zod';
import { toPersianDigits } from '../persian-digits.js';
import { checkScenario, type MediaJudge } from './check-scenario.js';
import { issueOf } from './field-issue.js';
import { FolderMedia } from './folder-media.js';
import { isPlainFileName } from './media-types.js';
import { type PackIssue, packIssueLine } from './pack-issue.js';
import { type OptionEntry, packSchema, type ScenarioFile } from './pack-schema.js';
import type { PackOption, PackScenario, ValidPack } from './pack-types.js';
import { SECTIONS } from './sections.js';

/** `errors` are the issues as the command line prints them. */
export type PackResult =
  { ok: true; pack: ValidPack } | { ok: false; issues: PackIssue[]; errors: string[] };

type Issues = PackIssue[];

/**
 * A symbol equals nothing that YAML can yield, so an empty file, which reads as null, still goes
 * on to the schema and is not taken for a failed read.
 */
const UNREADABLE = Symbol('unreadable');

function missingText(label: string): string {
  return label === 'pack.yaml'
    ? 'فایل pack.yaml در بسته نیست'
    : 'این فایل در فهرست pack.yaml آمده ولی در بسته نیست';
}

function yamlText(code: string, line: number | undefined): string {
  const at = line === undefined ? '' : ` (سطر ${toPersianDigits(line)})`;
  return code === 'DUPLICATE_KEY'
    ? `کلیدی در یک جا دو بار آمده است${at}`
    : `متن YAML خوانا نیست${at}`;
}

/**
 * Adds its own issue before returning UNREADABLE, so a caller only has to skip the value and must
 * not report it again.
 */
async function readYaml(file: string, label: string, issues: Issues): Promise<unknown> {
  let source: string;
  try {
    source = await readFile(file, 'utf8');
  } catch {
    issues.push({ file: label, field: '', message: 'file not found', text: missingText(label) });
    return UNREADABLE;
  }
  // Syntax errors are collected in doc.errors, not thrown. With uniqueKeys a repeated key is one
  // of them; otherwise one of the two values would be lost silently.
  const doc = parseDocument(source, { prettyErrors: true, uniqueKeys: true });
  if (doc.errors.length > 0) {
    for (const e of doc.errors)
      issues.push({
        file: label,
        field: '',
        message: e.message,
        text: yamlText(e.code, e.linePos?.[0].line),
      });
    return UNREADABLE;
  }
  // Nested anchors can make a tiny document expand enormously, so alias use is bounded; toJS
  // throws past the bound.
  return doc.toJS({ maxAliasCount: 100 });
}

function decode<T>(
  schema: z.ZodType<T>,
  value: unknown,
  label: string,
  issues: Issues,
): T | undefined {
  // readYaml has already reported this one; parsing the symbol would add a second, misleading
  // issue.
  if (value === UNREADABLE) return undefined;
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  for (const issue of parsed.error.issues) issues.push({ file: label, ...issueOf(issue) });
  return undefined;
}

const MEDIA_MISSING = 'این فایل در پوشه‌ی media بسته نیست';

function toOptions(s: ScenarioFile): PackOption[] {
  // Positions restart at 0 in each section: two history options and one treatment option get 0, 1
  // and 0. The flat list follows the order of SECTIONS.
  return SECTIONS.flatMap(({ key }) =>
    s.sections[key].map((o: OptionEntry, position) => ({
      section: key,
      position,
      text: o.option,
      point: o.point,
      answer: o.answer,
      description: o.description ?? null,
      answerImages: o.answer_images ?? [],
      descriptionImages: o.description_images ?? [],
    })),
  );
}

/**
 * Gives each absent optional key one fixed form, null or an empty list. That matters because the
 * save path compares two results with JSON.stringify, where a different key order or undefined in
 * place of null would count as an edit. A task is folded into the case after a blank line and is
 * not kept apart from then on.
 */
export function toScenario(file: string, s: ScenarioFile): PackScenario {
  return {
    file,
    name: s.name,
    description: s.description,
    caseText: s.task === undefined ? s.case : `${s.case}\n\n${s.task}`,
    video: s.video ?? null,
    images: s.images ?? [],
    objectives: s.objectives ?? [],
    sources: (s.sources ?? []).map((c) => ({ title: c.title, url: c.url ?? null })),
    debrief: s.debrief?.text ?? null,
    debriefImages: s.debrief?.images ?? [],
    options: toOptions(s),
  };
}

function refused(issues: Issues): PackResult {
  return { ok: false, issues, errors: issues.map(packIssueLine) };
}

/**
 * Reads and validates a whole content pack; nothing is written. `judge` looks further into
 * the bytes of each media file, for a pack that came from outside.
 */
export async function readPack(dir: string, judge?: MediaJudge): Promise<PackResult> {
  const issues: Issues = [];
  const manifest = decode(
    packSchema,
    await readYaml(path.join(dir, 'pack.yaml'), 'pack.yaml', issues),
    'pack.yaml',
    issues,
  );
  if (manifest === undefined) return refused(issues);

  const shelf = new FolderMedia(path.join(dir, 'media'));
  const scenarios: PackScenario[] = [];
  const media = new Set<string>();
  const fileOfName = new Map<string, string>();
  const seenFiles = new Set<string>();

  for (const [i, entry] of manifest.scenarios.entries()) {
    // This test has to come before the entry is joined into a path below. Both extensions pass in
    // either case, so "A.YML" satisfies the pattern.
    if (!isPlainFileName(entry) || !/\.ya?ml$/i.test(entry)) {
      issues.push({
        file: 'pack.yaml',
        field: `scenarios[${i}]`,
        message: `"${entry}" must be a .yaml file name under scenarios/`,
        text: 'باید نام یک فایل .yaml در پوشه‌ی scenarios باشد',
      });
      continue;
    }
    if (seenFiles.has(entry)) {
      issues.push({
        file: 'pack.yaml',
        field: `scenarios[${i}]`,
        message: `"${entry}" is listed twice`,
        text: 'این فایل سناریو دو بار در فهرست آمده است',
      });
      continue;
    }
    // Recorded before the file is read, so a broken file listed twice is reported as broken once
    // and as a repeat once.
    seenFiles.add(entry);
    const label = `scenarios/${entry}`;
    const source = await readYaml(path.join(dir, 'scenarios', entry), label, issues);
    if (source === UNREADABLE) continue;
    const checked = await checkScenario(source, shelf, { missingText: MEDIA_MISSING, judge });
    // Issues alone do not skip the file. If a scenario came back it still goes through the name
    // check, and the length test after the loop refuses the pack anyway.
    for (const issue of checked.issues) issues.push({ file: label, ...issue });
    const scenario = checked.scenario;
    if (scenario === null) continue;
    const earlier = fileOfName.get(scenario.name);
    if (earlier !== undefined) {
      issues.push({
        file: label,
        field: 'name',
        message: `"${scenario.name}" is already the name of ${earlier}`,
        text: `سناریوی ${earlier} هم همین نام را دارد`,
      });
    }
    // Overwrites even after a clash, so of three files sharing a name the third is reported
    // against the second.
    fileOfName.set(scenario.name, label);
    for (const name of checked.media) media.add(name);
    scenarios.push(toScenario(entry, scenario));
  }
  if (issues.length > 0) return refused(issues);
  return { ok: true, pack: { dir, title: manifest.title, scenarios, media: [...media] } };
}
