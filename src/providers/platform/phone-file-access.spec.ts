import type { GetUriOptions, StatOptions, StatResult, WriteFileOptions } from '@capacitor/filesystem';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serveFolder } from '../../../scripts/serve.mjs';
import { FILE_NOT_FOUND } from './file-access';
import { ENCODING_ERR, PhoneFileAccess, SECURITY_ERR, type FilesystemModule } from './phone-file-access';

const HOST = '127.0.0.35';
const NAME = 'firmware-0.12.0.32.bin';
/** Where the firmware provider names the images in the app's package. */
const PACKAGE_FIRMWARE_FOLDER = 'www/assets/firmware/';

/**
 * Builds an error with a code in the plugin's form: 8 is padded to four digits and gives
 * OS-PLUG-FILE-0008.
 */
const failure = (number: number, message: string) => Object.assign(new Error(message), { code: 'OS-PLUG-FILE-' + String(number).padStart(4, '0') });

/** The filesystem plugin over a folder of this machine: file URIs in, file URIs out, as on a phone. */
class FilesystemStandIn {
  /**
   * Keeps each directory asked for, since getUri answers with the same root whichever one it is;
   * only this record shows the platform's choice.
   */
  readonly directories: string[] = [];
  refuseWrites = false;
  constructor(readonly root: string) {}

  readonly Filesystem: FilesystemModule['Filesystem'] = {
    getUri: async (options: GetUriOptions) => {
      this.directories.push(options.directory);
      return { uri: pathToFileURL(this.root).href };
    },
    writeFile: async (options: WriteFileOptions) => {
      if (this.refuseWrites) throw failure(7, 'Unable to do file operation, user denied permission request.');
      const path = fileURLToPath(options.path);
      // The data arrives as base64 text and is decoded here, so the file on disk holds the
      // original bytes.
      writeFileSync(path, Buffer.from(options.data as string, 'base64'));
      return { uri: pathToFileURL(path).href };
    },
    stat: async (options: StatOptions): Promise<StatResult> => {
      const path = fileURLToPath(options.path);
      let info;
      try {
        info = statSync(path);
      } catch {
        // Whatever made statSync fail is reported as a missing file, with the plugin's number 8.
        throw failure(8, `'stat' failed because file at '${path}' does not exist.`);
      }
      // Type, size and uri come from the file itself; the times and the name are fixed, whatever
      // path was asked for.
      return { type: info.isDirectory() ? 'directory' : 'file', size: info.size, ctime: 0, mtime: 0, uri: pathToFileURL(path).href, name: NAME };
    },
  };
  readonly Directory = { Data: 'DATA', Documents: 'DOCUMENTS' } as FilesystemModule['Directory'];
}

let assets: { url: string; close(): Promise<void> };
let root: string;

beforeAll(async () => {
  // The package path www/assets/firmware/ stands for src/assets/firmware/ here, so `src` is the
  // folder to serve. Tests take the address from the result, as no fixed port is given.
  assets = await serveFolder('src', { host: HOST, port: 0 });
});
afterAll(() => assets.close());
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmaris-files-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Must be called inside a test: `root` and `assets` are only set once the hooks have run.
 */
function files(platform = 'android') {
  const plugin = new FilesystemStandIn(root);
  return { plugin, access: new PhoneFileAccess(platform, async () => plugin, assets.url) };
}

describe("the phone's files", () => {
  it.each([
    ['ios', 'DOCUMENTS'],
    ['android', 'DATA'],
  ])('on %s the storage directory is the %s directory, as a URL ending in "/"', async (platform, directory) => {
    const { plugin, access } = files(platform);
    expect(await access.storageDirectory()).toBe(pathToFileURL(root).href + '/');
    expect(plugin.directories).toEqual([directory]);
  });

  // The table is evaluated while the tests are collected, before any hook runs, so these rows
  // build their own access with fixed values instead of calling files().
  it.each([
    ['another platform', new PhoneFileAccess('web', async () => new FilesystemStandIn('/'), 'http://127.0.0.35/')],
    ['a plugin that fails', new PhoneFileAccess('android', () => Promise.reject(failure(4, 'bridge not initialised')), 'http://127.0.0.35/')],
  ])('%s has no storage directory', async (_, access) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await access.storageDirectory()).toBeUndefined();
    vi.restoreAllMocks();
  });

  it("copies an image from the app's package into the storage directory byte for byte, and finds it there", async () => {
    const { access } = files();
    const directory = (await access.storageDirectory())!;
    const stored = await access.copyFromPackage(PACKAGE_FIRMWARE_FOLDER + NAME, directory, NAME);
    expect(stored).toEqual({ name: NAME, url: directory + NAME });
    expect(readFileSync(join(root, NAME))).toEqual(readFileSync('src/assets/firmware/' + NAME));
    expect(await access.exists(directory, NAME)).toEqual({ name: NAME, url: directory + NAME });
  });

  // Each row holds a function, so it runs only once the test has its folder. The second row
  // creates `images` first: stat then succeeds, and the refusal has to come from the type
  // 'directory', not from a missing path.
  it.each([
    ['a file never copied is not found', async (a: PhoneFileAccess, d: string) => a.exists(d, NAME), FILE_NOT_FOUND],
    ['a folder is no file', async (a: PhoneFileAccess, d: string) => (mkdirSync(join(root, 'images')), a.exists(d, 'images')), FILE_NOT_FOUND],
    ['an image the package lacks is not found', async (a: PhoneFileAccess, d: string) => a.copyFromPackage(PACKAGE_FIRMWARE_FOLDER + 'micro-9.9.9.hex', d, 'micro-9.9.9.hex'), FILE_NOT_FOUND],
    ['a path outside the package is refused', async (a: PhoneFileAccess, d: string) => a.copyFromPackage('www/../../etc/passwd', d, 'passwd'), ENCODING_ERR],
    ['a name that would leave the directory is refused', async (a: PhoneFileAccess, d: string) => a.copyFromPackage(PACKAGE_FIRMWARE_FOLDER + NAME, d, '../' + NAME), ENCODING_ERR],
  ])('%s', async (_, operation, code) => {
    const { access } = files();
    await expect(operation(access, (await access.storageDirectory())!)).rejects.toMatchObject({ code });
  });

  it("a write the phone refuses fails with the file system's code and its reason", async () => {
    const { plugin, access } = files();
    plugin.refuseWrites = true;
    // toEqual compares the whole failure: the plugin's number 7 must come out as SECURITY_ERR,
    // with the plugin's message unchanged as the reason.
    await expect(access.copyFromPackage(PACKAGE_FIRMWARE_FOLDER + NAME, (await access.storageDirectory())!, NAME)).rejects.toEqual({
      code: SECURITY_ERR,
      reason: 'Unable to do file operation, user denied permission request.',
    });
  });
});
