/** The cache every offline read of the signed-in account is kept in; the page and the worker share it. */
export const offlineReadsCache = 'kalvaro-reads';

/** The form fields that tell one read from another, by script. */
const FORM_READS: Record<string, readonly string[]> = {
  '/urology/getscenariodetails.php': ['scenario', 'section'],
  '/urology/getscenarioanswer.php': ['id'],
  '/urology/debrief.php': ['scenario'],
};

const LIST = '/urology/getsenarioes.php';
const MEDIA = /^\/urology\/(?:images|videos)\/[^/]+$/;

export type ReadKind = 'reply' | 'picture' | 'video';

export interface OfflineRead {
  kind: ReadKind;
  /** A same-origin GET address standing for the request, also for a POST with a form. */
  key: string;
}

/**
 * Which requests may be answered from the cache when the network fails: the scenario list,
 * a section's options, an option's answer, a scenario's summary, and the media they show. Questions, sign-in and
 * administration are never among them.
 */
export function offlineRead(
  method: string,
  url: URL,
  field: (name: string) => string | null,
): OfflineRead | null {
  const path = url.pathname;
  if (method === 'GET') {
    if (path === LIST) return { kind: 'reply', key: LIST };
    if (MEDIA.test(path))
      return { kind: path.startsWith('/urology/images/') ? 'picture' : 'video', key: path };
    return null;
  }
  const fields = method === 'POST' ? FORM_READS[path] : undefined;
  if (fields === undefined) return null;
  const query = new URLSearchParams();
  for (const name of fields) {
    const value = field(name);
    if (value === null) return null;
    query.append(name, value);
  }
  return { kind: 'reply', key: `${path}?${query}` };
}

/** Whether a POST to this address is one whose form must be read to find its key. */
export function readsForm(method: string, url: URL): boolean {
  return method === 'POST' && FORM_READS[url.pathname] !== undefined;
}
