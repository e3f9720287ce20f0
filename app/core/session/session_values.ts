import { claimOfflineReads } from '../offline/offline_reads';

/** The signed-in user, written each time a sign-in is accepted and never cleared. */
export const session = {
  userName: '',
  userMobile: '',
  userAccess: '',
};

export function startSession(record: {
  readonly name?: string | undefined;
  readonly mobile?: string | undefined;
  readonly access?: string | undefined;
}): void {
  session.userName = record.name ?? '';
  session.userMobile = record.mobile ?? '';
  session.userAccess = record.access ?? '';
  // Reads kept for offline belong to one account: another's are wiped first.
  claimOfflineReads(session.userMobile).catch(() => {});
}
