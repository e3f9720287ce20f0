import { KeyValueStore } from '../storage/key_value_store';
import { SecretStore } from '../storage/secret_store';

export interface Credentials {
  readonly user: string;
  readonly pass: string;
}

const userKey = 'user';
const passKey = 'pass';

/** The credentials of the last accepted manual sign-in, for the automatic one at start. */
export class CredentialStore {
  constructor(
    private readonly keyValue: KeyValueStore = new KeyValueStore(),
    private readonly secrets: SecretStore = new SecretStore(),
  ) {}

  async load(): Promise<Credentials | undefined> {
    const strayPass = this.keyValue.get(passKey);
    if (strayPass !== undefined) {
      // A password never stays in the clear store; it is removed even if it cannot be protected.
      await this.secrets.write(passKey, strayPass);
      this.keyValue.remove(passKey);
    }
    const user = this.keyValue.get(userKey);
    if (user === undefined) return undefined;
    const pass = await this.secrets.read(passKey);
    if (pass === undefined) return undefined;
    return { user, pass };
  }

  async save(user: string, pass: string): Promise<void> {
    this.keyValue.set(userKey, user);
    await this.secrets.write(passKey, pass);
  }

  async clear(): Promise<void> {
    this.keyValue.remove(userKey);
    this.keyValue.remove(passKey);
    await this.secrets.remove(passKey);
  }
}

export const credentialStore = new CredentialStore();
