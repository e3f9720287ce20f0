import { type FieldIssue, issueOf } from './field-issue.js';
import type { MediaShelf } from './media-store.js';
import { isPicture, isPlainFileName, isVideo } from './media-types.js';
import { mp4LayoutOf } from './mp4-layout.js';
import { type ScenarioFile, scenarioSchema } from './pack-schema.js';
import { SECTIONS } from './sections.js';

export interface ScenarioCheck {
  /** The decoded scenario, also when only its media are wrong; null when it did not decode. */
  scenario: ScenarioFile | null;
  /** Every media file named, once each. */
  media: string[];
  issues: FieldIssue[];
}

/** A further look at a media file that is there: null when its bytes are fine. */
export type MediaJudge = (
  name: string,
  kind: 'picture' | 'video',
) => Promise<{ message: string; text: string } | null>;

export interface MediaRules {
  /** What the teacher reads about a file that is not there. */
  missingText: string;
  judge?: MediaJudge;
}

const EDITOR_RULES: MediaRules = { missingText: 'فایل پیدا نشد؛ آن را دوباره بارگذاری کنید' };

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
  (s.debrief?.images ?? []).forEach((name, i) => {
    refs.push({ field: `debrief.images[${i}]`, name, kind: 'picture' });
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

/** A referenced media file must be a plain name of the right kind, among the stored media. */
async function checkMedia(
  media: MediaShelf,
  ref: MediaRef,
  rules: MediaRules,
): Promise<FieldIssue | null> {
  if (!isPlainFileName(ref.name))
    return {
      field: ref.field,
      message: `"${ref.name}" must be a plain file name under media/`,
      text: 'نام فایل نادرست است',
    };
  const fits = ref.kind === 'video' ? isVideo(ref.name) : isPicture(ref.name);
  if (!fits) {
    const allowed = ref.kind === 'video' ? '.mp4 .webm' : '.png .jpg .jpeg .webp';
    return {
      field: ref.field,
      message: `"${ref.name}" has an extension that is not allowed here (use ${allowed})`,
      text: ref.kind === 'video' ? 'این فایل ویدیو نیست' : 'این فایل تصویر نیست',
    };
  }
  const found = await media.find(ref.name);
  if (found === null) {
    return {
      field: ref.field,
      message: `file not found in media/: ${ref.name}`,
      text: rules.missingText,
    };
  }
  if (ref.kind === 'video' && /\.mp4$/i.test(ref.name)) {
    const layout = await mp4LayoutOf(
      (start, length) => media.read(ref.name, start, length),
      found.size,
    ).catch(() => 'unknown' as const);
    if (layout === 'media-first')
      return {
        field: ref.field,
        message: `"${ref.name}" keeps its index (moov) after its media data, so a phone must fetch the whole file before it plays; move the index to the front with: ffmpeg -i ${ref.name} -c copy -movflags +faststart fixed.mp4`,
        text: 'این ویدیو پیش از بارگیری کامل پخش نمی‌شود؛ آن را با گزینه‌ی faststart دوباره ذخیره کنید',
      };
  }
  const fault = (await rules.judge?.(ref.name, ref.kind)) ?? null;
  return fault === null ? null : { field: ref.field, ...fault };
}

/**
 * Checks one authored scenario, from a pack's YAML or from the editor, against the same
 * rules and limits; the media it names are looked up on `shelf`.
 */
export async function checkScenario(
  value: unknown,
  shelf: MediaShelf,
  rules: MediaRules = EDITOR_RULES,
): Promise<ScenarioCheck> {
  const parsed = scenarioSchema.safeParse(value);
  if (!parsed.success)
    return { scenario: null, media: [], issues: parsed.error.issues.map(issueOf) };
  const issues: FieldIssue[] = [];
  const media = new Set<string>();
  for (const ref of mediaRefs(parsed.data)) {
    const problem = await checkMedia(shelf, ref, rules);
    if (problem !== null) issues.push(problem);
    media.add(ref.name);
  }
  return { scenario: parsed.data, media: [...media], issues };
}
