import { Injectable } from '@angular/core';

/** A file in the phone's storage, as the file-transfer service reads it. */
export interface StoredFile {
  name: string;
  /** The file's local address (a "file:" URL on a phone). */
  url: string;
}

/** A failure of the phone's file services; `code` is what the screens show. */
export interface FileFailure {
  code: number;
  reason?: string;
}

/** The failure of every file operation where the phone offers no file services. */
export const PLATFORM_NOT_SUPPORTED: Readonly<FileFailure> = Object.freeze({ reason: 'platform not supported', code: 500 });

/** File-system error code of a file that is not there. */
export const FILE_NOT_FOUND = 1;

/** The phone's file system, as far as the firmware update needs it. */
export abstract class FileAccess {
  /**
   * The directory into which app files are copied for the file transfer (the documents directory
   * on iOS, the data directory on Android), as a URL ending in "/"; undefined where there is none.
   */
  abstract storageDirectory(): Promise<string | undefined>;
  /** Copies `packagePath` (relative to the app package, e.g. "www/assets/firmware/x.bin") into `directory` as `name`. */
  abstract copyFromPackage(packagePath: string, directory: string, name: string): Promise<StoredFile>;
  /** Resolves when `name` exists in `directory`; rejects with the file system's failure otherwise. */
  abstract exists(directory: string, name: string): Promise<StoredFile>;
}

/** A browser has no file system for the app: nothing can be copied or found. */
@Injectable({ providedIn: 'root' })
export class DefaultFileAccess extends FileAccess {
  async storageDirectory(): Promise<string | undefined> {
    return undefined;
  }
  copyFromPackage(): Promise<StoredFile> {
    return Promise.reject({ ...PLATFORM_NOT_SUPPORTED });
  }
  exists(): Promise<StoredFile> {
    return Promise.reject({ ...PLATFORM_NOT_SUPPORTED });
  }
}

/**
 * A storage directory for tests. Copies only record the name; `directory` can point at a loopback
 * server that serves the app's assets, so a real transfer can read the "stored" files.
 */
export class FakeFileAccess extends FileAccess {
  readonly stored = new Set<string>();
  readonly copies: Array<{ packagePath: string; name: string }> = [];
  /** Package paths that cannot be copied. */
  readonly missingInPackage = new Set<string>();

  constructor(public directory: string | undefined) {
    super();
  }

  async storageDirectory(): Promise<string | undefined> {
    return this.directory;
  }

  async copyFromPackage(packagePath: string, directory: string, name: string): Promise<StoredFile> {
    if (this.missingInPackage.has(packagePath)) throw { code: FILE_NOT_FOUND, reason: `${packagePath} is not in the package` } satisfies FileFailure;
    this.copies.push({ packagePath, name });
    this.stored.add(name);
    return { name, url: directory + name };
  }

  async exists(directory: string, name: string): Promise<StoredFile> {
    if (!this.stored.has(name)) throw { code: FILE_NOT_FOUND, reason: `${name} not found` } satisfies FileFailure;
    return { name, url: directory + name };
  }
}
