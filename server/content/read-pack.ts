import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseDocument } from 'yaml';
import type { z } from 'zod';
import { checkScenario } from './check-scenario.js';
import { fieldPath } from './field-issue.js';
import { FolderMedia } from './folder-media.js';
import { isPlainFileName } from './media-types.js';
import { type OptionEntry, packSchema, type ScenarioFile } from './pack-schema.js';
import type { PackOption, PackScenario, ValidPack } from './pack-types.js';
import { SECTIONS } from './sections.js';

export type PackResult = { ok: true; pack: ValidPack } | { ok: false; errors: string[] };

type Issues = string[];

const UNREADABLE = Symbol('unreadable');

async function readYaml(file: string, label: string, issues: Issues): Promise<unknown> {
  let source: string;
  try {
    source = await readFile(file, 'utf8');
  } catch {
    issues.push(`${label}: file not found`);
    return UNREADABLE;
  }
  const doc = parseDocument(source, { prettyErrors: true, uniqueKeys: true });
  if (doc.errors.length > 0) {
    for (const e of doc.errors) issues.push(`${label}: ${e.message}`);
    return UNREADABLE;
  }
  return doc.toJS({ maxAliasCount: 100 });
}

function decode<T>(
  schema: z.ZodType<T>,
  value: unknown,
  label: string,
  issues: Issues,
): T | undefined {
  if (value === UNREADABLE) return undefined;
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  for (const issue of parsed.error.issues)
    issues.push(`${label}: ${fieldPath(issue.path)}: ${issue.message}`);
  return undefined;
}

function toOptions(s: ScenarioFile): PackOption[] {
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

/** Reads and validates a whole content pack; nothing is written. */
export async function readPack(dir: string): Promise<PackResult> {
  const issues: Issues = [];
  const manifest = decode(
    packSchema,
    await readYaml(path.join(dir, 'pack.yaml'), 'pack.yaml', issues),
    'pack.yaml',
    issues,
  );
  if (manifest === undefined) return { ok: false, errors: issues };

  const shelf = new FolderMedia(path.join(dir, 'media'));
  const scenarios: PackScenario[] = [];
  const media = new Set<string>();
  const fileOfName = new Map<string, string>();
  const seenFiles = new Set<string>();

  for (const [i, entry] of manifest.scenarios.entries()) {
    if (!isPlainFileName(entry) || !/\.ya?ml$/i.test(entry)) {
      issues.push(
        `pack.yaml: scenarios[${i}]: "${entry}" must be a .yaml file name under scenarios/`,
      );
      continue;
    }
    if (seenFiles.has(entry)) {
      issues.push(`pack.yaml: scenarios[${i}]: "${entry}" is listed twice`);
      continue;
    }
    seenFiles.add(entry);
    const label = `scenarios/${entry}`;
    const source = await readYaml(path.join(dir, 'scenarios', entry), label, issues);
    if (source === UNREADABLE) continue;
    const checked = await checkScenario(source, shelf);
    for (const issue of checked.issues) issues.push(`${label}: ${issue.field}: ${issue.message}`);
    const scenario = checked.scenario;
    if (scenario === null) continue;
    const earlier = fileOfName.get(scenario.name);
    if (earlier !== undefined) {
      issues.push(`${label}: name: "${scenario.name}" is already the name of ${earlier}`);
    }
    fileOfName.set(scenario.name, label);
    for (const name of checked.media) media.add(name);
    scenarios.push(toScenario(entry, scenario));
  }
  if (issues.length > 0) return { ok: false, errors: issues };
  return { ok: true, pack: { dir, title: manifest.title, scenarios, media: [...media] } };
}
