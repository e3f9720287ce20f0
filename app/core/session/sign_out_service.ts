import { serviceUrl } from '@/core/config/settings';
import { HttpClient } from '@/core/network/http_client';

/** Ends the sign-in cookie's session on the service. */
export class SignOutService {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  /** Fire and forget: log-out never waits for the service, and a failure changes nothing here. */
  signOut(): void {
    this.client.postEmpty(serviceUrl('signout.php')).catch(() => {});
  }
}

export const signOutService = new SignOutService();
