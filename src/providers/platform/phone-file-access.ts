import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { FILE_NOT_FOUND, FileAccess, type FileFailure, type StoredFile } from './file-access';
import { loadedOnce, pluginErrorNumber, pluginMessage, type PluginLoader } from './plugin';

/** What the file access uses of the filesystem plugin's package. */
export interface FilesystemModule {
  Filesystem: Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'stat'>;
  Directory: Pick<typeof Directory, 'Data' | 'Documents'>;
}

/** File-system error codes beside `FILE_NOT_FOUND`, as the screens show them. */
export const SECURITY_ERR = 2;
export const NOT_READABLE_ERR = 4;
export const ENCODING_ERR = 5;
export const INVALID_MODIFICATION_ERR = 9;

/** The filesystem plugin's failure numbers ("OS-PLUG-FILE-0008") and ours. */
const PLUGIN_FAILURES: Readonly<Record<number, number>> = {
  5: ENCODING_ERR, // the input was refused
  6: ENCODING_ERR, // not a usable path
  7: SECURITY_ERR, // the owner refused the storage permission
  8: FILE_NOT_FOUND,
  11: FILE_NOT_FOUND, // the folder is missing
};

/** The phone's package path of the web assets: what the web view serves from its own origin. */
const PACKAGE_WEB_FOLDER = 'www/';
const SEGMENT = /^(?!\.\.?$)[A-Za-z0-9._-]+$/;

function failure(e: unknown, fallback: number): FileFailure {
  const known = PLUGIN_FAILURES[pluginErrorNumber(e) ?? -1];
  const message = pluginMessage(e);
  return { code: known ?? (/does not exist|not found/i.test(message) ? FILE_NOT_FOUND : fallback), reason: message };
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call per byte would be slow, one for the whole file would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The phone's files over the filesystem plugin: the storage directory is the app's documents
 * directory on iOS and its data directory on Android. The app's package is read through the web
 * view, which serves it: "www/assets/…" is "assets/…" of the app's own origin (`packageBase`).
 */
export class PhoneFileAccess extends FileAccess {
  private readonly plugin: PluginLoader<FilesystemModule>;

  constructor(
    private readonly platform: string,
    load: PluginLoader<FilesystemModule>,
    private readonly packageBase: string,
    private readonly read: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
    this.plugin = loadedOnce(load);
  }

  async storageDirectory(): Promise<string | undefined> {
    try {
      const { Filesystem, Directory } = await this.plugin();
      const directory = this.platform === 'ios' ? Directory.Documents : this.platform === 'android' ? Directory.Data : undefined;
      if (!directory) return undefined;
      const { uri } = await Filesystem.getUri({ path: '', directory });
      if (typeof uri !== 'string' || !uri) return undefined;
      return uri.endsWith('/') ? uri : uri + '/';
    } catch (e) {
      // Without a directory the file operations answer "platform not supported".
      console.warn('file access: no storage directory: ' + pluginMessage(e));
      return undefined;
    }
  }

  async copyFromPackage(packagePath: string, directory: string, name: string): Promise<StoredFile> {
    const segments = packagePath.startsWith(PACKAGE_WEB_FOLDER) ? packagePath.slice(PACKAGE_WEB_FOLDER.length).split('/') : [];
    if (!segments.length || !segments.every((s) => SEGMENT.test(s))) throw { code: ENCODING_ERR, reason: `"${packagePath}" is not a path of the app's package` } satisfies FileFailure;
    checkName(name);
    let bytes: Uint8Array;
    try {
      const answer = await this.read(new URL(segments.join('/'), this.packageBase).href);
      if (!answer.ok) throw { code: FILE_NOT_FOUND, reason: `${packagePath} is not in the package (status ${answer.status})` } satisfies FileFailure;
      bytes = new Uint8Array(await answer.arrayBuffer());
    } catch (e) {
      if (isFailure(e)) throw e;
      throw { code: NOT_READABLE_ERR, reason: `${packagePath} cannot be read: ${pluginMessage(e)}` } satisfies FileFailure;
    }
    const { Filesystem } = await this.plugin();
    try {
      const { uri } = await Filesystem.writeFile({ path: directory + name, data: base64(bytes), recursive: true });
      return { name, url: typeof uri === 'string' && uri ? uri : directory + name };
    } catch (e) {
      throw failure(e, INVALID_MODIFICATION_ERR);
    }
  }

  async exists(directory: string, name: string): Promise<StoredFile> {
    checkName(name);
    const { Filesystem } = await this.plugin();
    let stat: Awaited<ReturnType<FilesystemModule['Filesystem']['stat']>>;
    try {
      stat = await Filesystem.stat({ path: directory + name });
    } catch (e) {
      throw failure(e, NOT_READABLE_ERR);
    }
    if (stat.type !== 'file') throw { code: FILE_NOT_FOUND, reason: `${name} is not a file` } satisfies FileFailure;
    return { name, url: typeof stat.uri === 'string' && stat.uri ? stat.uri : directory + name };
  }
}

function checkName(name: string): void {
  if (!SEGMENT.test(name)) throw { code: ENCODING_ERR, reason: `"${name}" is not a file name` } satisfies FileFailure;
}

function isFailure(e: unknown): e is FileFailure {
  return typeof e === 'object' && e !== null && typeof (e as FileFailure).code === 'number' && !(e instanceof Error);
}
