/** 128 random bits, base64url: the service keeps one reply per id. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The request id of one user action: a send of the same content again, before the last
 * send of it was confirmed, is that action repeated (after a lost reply, say) and keeps its
 * id, so the service stores it once; anything else is a new action with a new id.
 */
export class RepeatableAction {
  #last: { content: string; id: string } | null = null;

  idFor(content: string): string {
    if (this.#last?.content !== content) this.#last = { content, id: newRequestId() };
    return this.#last.id;
  }

  /** The last send went through: sending the same content again is a new action. */
  confirmed(): void {
    this.#last = null;
  }
}
