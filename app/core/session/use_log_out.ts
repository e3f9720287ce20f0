import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { wipeOfflineReads } from '@/core/offline/offline_reads';
import { type CredentialStore, credentialStore } from './credential_store';
import { type SignOutService, signOutService } from './sign_out_service';

/**
 * Log-out: forget the stored credentials and the reads kept for offline, end the service's
 * session, and leave the login page as the only page. Nothing of it is awaited.
 */
export function useLogOut(
  store: CredentialStore = credentialStore,
  service: SignOutService = signOutService,
): () => void {
  const navigator = useNavigator();
  const pages = useAppPages();
  return () => {
    store.clear().catch(() => {});
    wipeOfflineReads().catch(() => {});
    service.signOut();
    navigator.replaceAll(pages.login());
  };
}
