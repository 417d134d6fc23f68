import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from './credential-store';
import { loadedOnce, type PluginLoader } from './plugin';

/** What the credential store uses of the secure-storage plugin. */
export type SecureStorage = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The name of a controller's entry (the plugin puts its own prefix before it). */
export const credentialEntry = (serial: string): string => 'controller-key.' + serial;

/**
 * The phone's protected storage for the controllers' keys: the Keychain on iOS, values sealed with a
 * key of the Android Keystore on Android, one entry per serial. A serial without an entry has no key.
 */
export class PhoneCredentialStore extends CredentialStore {
  private readonly plugin: PluginLoader<SecureStorage>;

  constructor(load: PluginLoader<SecureStorage>) {
    super();
    this.plugin = loadedOnce(load);
  }

  async get(serial: string): Promise<string | undefined> {
    const key = await (await this.plugin()).getItem(credentialEntry(serial));
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  async set(serial: string, key: string): Promise<void> {
    await (await this.plugin()).setItem(credentialEntry(serial), key);
  }

  async remove(serial: string): Promise<void> {
    await (await this.plugin()).removeItem(credentialEntry(serial));
  }
}
