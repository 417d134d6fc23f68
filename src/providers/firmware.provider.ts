import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { EMPTY, Observable, ReplaySubject, catchError, concatWith, defer, map, mergeMap, of, takeWhile, throwError, timeout, timer } from 'rxjs';
import { WEB_PASSWORD } from '../app/constants';
import type { FirmwareVersions } from '../models/chrono';
import { FileAccess, PLATFORM_NOT_SUPPORTED, type FileFailure, type StoredFile } from './platform/file-access';
import { CONNECTION_ERR, FileTransfer, INVALID_URL_ERR, withoutPassword, type FileTransferError, type UploadResult } from './platform/file-transfer';
import { AppPlatform } from './platform/platform';
import { serialProblem } from './validation';

export const VERSION_FILE = './assets/firmware/version.json';
/** Where the images sit inside the app package. */
export const PACKAGE_FIRMWARE_FOLDER = 'www/assets/firmware/';

/** The controller's upload paths and the form field each takes. */
export type UploadPath = 'fsupload' | 'auxupload';
export const UPLOAD_FIELDS: Readonly<Record<UploadPath, string>> = Object.freeze({ fsupload: 'file', auxupload: 'aux_file' });

/** The image files the app carries for its versions. */
export interface FirmwareFileNames {
  /** Controller image, "micro-" + fwMicro + ".hex". */
  micro: string;
  /** Gateway image, "firmware-" + fwGateway + ".bin". */
  gateway: string;
  /** The gateway's web files, "WEBFiles-" + fwGateway + ".bin". */
  webFiles: string;
}

export function firmwareFileNames(versions: FirmwareVersions): FirmwareFileNames {
  return {
    micro: 'micro-' + versions.fwMicro + '.hex',
    gateway: 'firmware-' + versions.fwGateway + '.bin',
    webFiles: 'WEBFiles-' + versions.fwGateway + '.bin',
  };
}

const MICRO_VERSION = /^\d+\.\d+\.\d+$/;
const GATEWAY_VERSION = /^\d+\.\d+\.\d+\.\d+$/;
// Names end up in paths and addresses: letters, digits, ".", "_" and "-" only, never "." or ".." alone.
const FILE_NAME = /^(?!\.\.?$)[A-Za-z0-9._-]+$/;
// Host name or IPv4 address, optionally with a port; nothing that could carry a path, login or query.
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/** Why the version file's content cannot be used, or null. */
function versionFileProblem(content: unknown): string | null {
  if (typeof content !== 'object' || content === null) return 'the firmware version file holds no record';
  const { fwMicro, fwGateway } = content as Record<string, unknown>;
  if (typeof fwMicro !== 'string' || !MICRO_VERSION.test(fwMicro)) return `the firmware version file's fwMicro "${String(fwMicro)}" is not a version`;
  if (typeof fwGateway !== 'string' || !GATEWAY_VERSION.test(fwGateway)) return `the firmware version file's fwGateway "${String(fwGateway)}" is not a version`;
  return null;
}

/**
 * The firmware images the app carries: their versions, the comparison with a system's versions,
 * the copy into the phone's storage and the multipart upload to the controller.
 */
@Injectable({ providedIn: 'root' })
export class FirmwareProvider {
  private options?: FirmwareVersions;
  private readonly versions = new ReplaySubject<FirmwareVersions>(1);
  private readonly directory: Promise<string | undefined>;

  /** The carried versions once the version file has been read (then completes); fails when it cannot be used. */
  readonly versions$: Observable<FirmwareVersions> = this.versions.asObservable();

  constructor(
    private readonly http: HttpClient,
    private readonly platform: AppPlatform,
    private readonly transfer: FileTransfer,
    private readonly files: FileAccess,
  ) {
    this.http.get<unknown>(VERSION_FILE).subscribe({
      next: (content) => {
        const problem = versionFileProblem(content);
        if (problem) {
          this.versions.error(new Error(problem));
          return;
        }
        const { fwMicro, fwGateway } = content as FirmwareVersions;
        this.options = { fwGateway, fwMicro };
        this.versions.next(this.options);
        this.versions.complete();
      },
      error: (e: unknown) => this.versions.error(new Error('the firmware version file cannot be read: ' + describe(e))),
    });
    this.directory = this.platform.missingBridge
      ? Promise.resolve(undefined)
      : this.platform.ready().then(
          () => this.files.storageDirectory(),
          () => undefined,
        );
  }

  /** The carried versions; undefined until the version file has been read. */
  getOptions(): FirmwareVersions | undefined {
    return this.options;
  }

  /**
   * 1 when `carried` is newer than `installed`, -1 when older, 0 when equal; undefined when either
   * is missing, they have different numbers of parts, or a part is not a whole number.
   */
  checkVersion(carried: string | undefined, installed: string | undefined): 1 | -1 | 0 | undefined {
    if (typeof carried !== 'string' || typeof installed !== 'string') return undefined;
    const a = carried.split('.');
    const b = installed.split('.');
    if (a.length !== b.length || ![...a, ...b].every((part) => /^\d+$/.test(part))) return undefined;
    for (let i = 0; i < a.length; i++) {
      const mine = Number(a[i]);
      const theirs = Number(b[i]);
      if (theirs < mine) return 1;
      if (theirs > mine) return -1;
    }
    return 0;
  }

  /** True when the carried controller or gateway firmware is newer than the system's. */
  acceptUpdates(installed?: FirmwareVersions | null): boolean {
    const own = this.options;
    if (!own || !installed) return false;
    return this.checkVersion(own.fwMicro, installed.fwMicro) === 1 || this.checkVersion(own.fwGateway, installed.fwGateway) === 1;
  }

  /** Copies the named image from the app package into the phone's storage. */
  async download(name: string): Promise<StoredFile> {
    const directory = await this.storage();
    checkName(name);
    return this.files.copyFromPackage(PACKAGE_FIRMWARE_FOLDER + name, directory, name);
  }

  /** Succeeds when the named file is in the phone's storage. */
  async checkFile(name: string): Promise<StoredFile> {
    const directory = await this.storage();
    checkName(name);
    return this.files.exists(directory, name);
  }

  /**
   * Uploads the stored copy of `name` in the form field `field` to `address` (see `upload_url`).
   * An answer without a body, or whose body holds "error", is the controller refusing the file.
   */
  async upload(name: string, field: string, address: string): Promise<UploadResult> {
    const directory = await this.storage();
    checkName(name);
    let target: string;
    try {
      target = new URL(address).href;
    } catch {
      throw { code: INVALID_URL_ERR, source: name, target: withoutPassword(address), exception: 'not an address' } satisfies FileTransferError;
    }
    const source = directory + encodeURIComponent(name);
    const result = await this.transfer.upload(source, target, {
      fileKey: field,
      fileName: name,
      mimeType: 'application/octet-stream',
      chunkedMode: false,
    });
    const refusal = !result.response ? 'missing response' : result.response.includes('error') ? 'error response' : undefined;
    if (refusal) {
      throw {
        code: CONNECTION_ERR,
        source,
        target: withoutPassword(target),
        http_status: result.responseCode,
        body: result.response,
        exception: refusal,
      } satisfies FileTransferError;
    }
    return result;
  }

  /** "http://VELMARIS-" + serial + ":" + web password + "@" + host + "/" + path; throws for a serial or host that would change the address. */
  upload_url(serial: string, host: string, path: UploadPath): string {
    const problem = serialProblem(serial);
    if (problem) throw new Error(problem);
    if (!HOST.test(host) || Number(host.split(':')[1] ?? 80) > 65535) throw new Error(`the controller host "${host}" is not a host name or address`);
    if (!Object.hasOwn(UPLOAD_FIELDS, path)) throw new Error(`"${path}" is not an upload path`);
    return 'http://' + encodeURIComponent('VELMARIS-' + serial) + ':' + encodeURIComponent(WEB_PASSWORD) + '@' + host + '/' + path;
  }

  /**
   * GETs `address` after `delayMs` and then every second, for at most windowMs / 1000 tries, until
   * one is answered 200: that gives true, another answer its try number, a failed try nothing.
   * Completes after a 200, otherwise fails with false.
   */
  observeUrl(address: string, windowMs: number, delayMs: number): Observable<true | number> {
    return defer(() => {
      const tries = Math.floor(windowMs / 1000);
      let success = false;
      return timer(delayMs, 1000).pipe(
        takeWhile((k) => k < tries && !success),
        mergeMap((k) =>
          this.http.get(address, { observe: 'response', responseType: 'text' }).pipe(
            timeout(1000),
            map((answer): true | number => {
              if (answer.status !== 200) return k;
              success = true;
              return true;
            }),
            catchError((e: unknown) => (e instanceof HttpErrorResponse && e.status > 0 ? of(k) : EMPTY)),
          ),
        ),
        concatWith(defer(() => (success ? EMPTY : throwError(() => false)))),
      );
    });
  }

  private async storage(): Promise<string> {
    const directory = await this.directory;
    if (!directory) throw { ...PLATFORM_NOT_SUPPORTED } satisfies FileFailure;
    return directory;
  }
}

function checkName(name: string): void {
  if (typeof name !== 'string' || !FILE_NAME.test(name)) throw { code: 400, reason: `the file name "${String(name)}" is not allowed` } satisfies FileFailure;
}

function describe(e: unknown): string {
  if (e instanceof HttpErrorResponse) return e.message;
  if (e instanceof Error) return e.message;
  return String(e);
}
