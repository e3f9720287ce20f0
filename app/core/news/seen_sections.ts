import { KeyValueStore } from '@/core/storage/key_value_store';

const keyPrefix = 'kalvaro.seenSections.';

/**
 * The sections whose list of options a student has opened, per scenario, kept on this device.
 * The service counts only sections in which an answer was opened; a student who read a
 * section's list has seen it too.
 */
export class SeenSections {
  constructor(private readonly store: KeyValueStore = new KeyValueStore()) {}

  mark(account: string, scenario: string, section: string): void {
    const all = this.read(account);
    const sections = all.get(scenario) ?? [];
    if (sections.includes(section)) return;
    all.set(scenario, [...sections, section]);
    this.store.set(keyPrefix + account, JSON.stringify(Object.fromEntries(all)));
  }

  count(account: string, scenario: string): number {
    return this.read(account).get(scenario)?.length ?? 0;
  }

  private read(account: string): Map<string, string[]> {
    const found = new Map<string, string[]>();
    let stored: unknown;
    try {
      stored = JSON.parse(this.store.get(keyPrefix + account) ?? '{}');
    } catch {
      return found;
    }
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return found;
    for (const [scenario, sections] of Object.entries(stored)) {
      if (!Array.isArray(sections)) continue;
      found.set(
        scenario,
        sections.filter((s): s is string => typeof s === 'string'),
      );
    }
    return found;
  }
}

/** The app's one record. */
export const seenSections = new SeenSections();
