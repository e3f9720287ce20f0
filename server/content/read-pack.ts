import { lstat, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import { parseDocument } from 'yaml';
import type { z } from 'zod';
import { isPicture, isPlainFileName, isVideo } from './media-types.js';
import { type OptionEntry, packSchema, type ScenarioFile, scenarioSchema } from './pack-schema.js';
import type { PackOption, PackScenario, ValidPack } from './pack-types.js';
import { SECTIONS } from './sections.js';

export type PackResult = { ok: true; pack: ValidPack } | { ok: false; errors: string[] };

type Issues = string[];

function fieldPath(parts: readonly PropertyKey[]): string {
  let out = '';
  for (const p of parts)
    out += typeof p === 'number' ? `[${p}]` : `${out === '' ? '' : '.'}${String(p)}`;
  return out === '' ? '(top level)' : out;
}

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

interface MediaRef {
  field: string;
  name: string;
  kind: 'picture' | 'video';
}

function mediaRefs(s: ScenarioFile): MediaRef[] {
  const refs: MediaRef[] = [];
  if (s.video !== undefined) refs.push({ field: 'video', name: s.video, kind: 'video' });
  (s.images ?? []).forEach((name, i) => {
    refs.push({ field: `images[${i}]`, name, kind: 'picture' });
  });
  for (const { key } of SECTIONS) {
    s.sections[key].forEach((o, i) => {
      const at = `sections.${key}[${i}]`;
      (o.answer_images ?? []).forEach((name, j) => {
        refs.push({ field: `${at}.answer_images[${j}]`, name, kind: 'picture' });
      });
      (o.description_images ?? []).forEach((name, j) => {
        refs.push({ field: `${at}.description_images[${j}]`, name, kind: 'picture' });
      });
    });
  }
  return refs;
}

/** Checks that a referenced media file is a plain name of the right kind, inside media/. */
async function checkMedia(
  mediaDir: string,
  ref: MediaRef,
  label: string,
  issues: Issues,
): Promise<void> {
  const at = `${label}: ${ref.field}`;
  if (!isPlainFileName(ref.name)) {
    issues.push(`${at}: "${ref.name}" must be a plain file name under media/`);
    return;
  }
  const fits = ref.kind === 'video' ? isVideo(ref.name) : isPicture(ref.name);
  if (!fits) {
    const allowed = ref.kind === 'video' ? '.mp4 .webm' : '.png .jpg .jpeg .webp';
    issues.push(`${at}: "${ref.name}" has an extension that is not allowed here (use ${allowed})`);
    return;
  }
  try {
    const root = await realpath(mediaDir);
    const file = await realpath(path.join(mediaDir, ref.name));
    const stat = await lstat(file);
    if (!file.startsWith(root + path.sep) || !stat.isFile()) throw new Error('outside');
  } catch {
    issues.push(`${at}: file not found in media/: ${ref.name}`);
  }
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

function toScenario(file: string, s: ScenarioFile): PackScenario {
  return {
    file,
    name: s.name,
    description: s.description,
    caseText: s.task === undefined ? s.case : `${s.case}\n\n${s.task}`,
    video: s.video ?? null,
    images: s.images ?? [],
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

  const mediaDir = path.join(dir, 'media');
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
    const scenario = decode(
      scenarioSchema,
      await readYaml(path.join(dir, 'scenarios', entry), label, issues),
      label,
      issues,
    );
    if (scenario === undefined) continue;
    const earlier = fileOfName.get(scenario.name);
    if (earlier !== undefined) {
      issues.push(`${label}: name: "${scenario.name}" is already the name of ${earlier}`);
    }
    fileOfName.set(scenario.name, label);
    for (const ref of mediaRefs(scenario)) {
      await checkMedia(mediaDir, ref, label, issues);
      media.add(ref.name);
    }
    scenarios.push(toScenario(entry, scenario));
  }
  if (issues.length > 0) return { ok: false, errors: issues };
  return { ok: true, pack: { dir, title: manifest.title, scenarios, media: [...media] } };
}
