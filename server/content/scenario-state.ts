/** How a scenario row keeps its state: 1 published, 0 a draft (both dialects read it as a number). */
export function isPublishedRow(published: unknown): boolean {
  return Number(published) === 1;
}

/** The word the editor's scripts and the command line give a scenario's state. */
export function stateWord(published: boolean): 'published' | 'draft' {
  return published ? 'published' : 'draft';
}
