import { Injectable } from '@angular/core';

/** How one file goes up: the form field, the part's file name and type, in one piece or chunked. */
export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
}

/** A completed transfer: the answer's status and body, and the bytes sent. */
export interface UploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

/** A failed transfer. Addresses in it never carry a password. */
export interface FileTransferError {
  code: number;
  source: string;
  target: string;
  http_status?: number;
  body?: string;
  exception?: string;
}

/** The file-transfer error codes. */
export const FILE_NOT_FOUND_ERR = 1;
export const INVALID_URL_ERR = 2;
export const CONNECTION_ERR = 3;
export const ABORT_ERR = 4;

/** An upload that gets no answer in this time is abandoned, ms. */
export const UPLOAD_TIMEOUT = 120_000;

/** Multipart uploads of a stored file, with the basic-authentication login that the address carries. */
export abstract class FileTransfer {
  abstract upload(source: string, target: string, options: UploadOptions): Promise<UploadResult>;
}

/** `url` with its password left out, for logs and error records; text that is no URL comes back unchanged. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (!parsed.password) return url;
    parsed.password = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/** "Basic " and the Base64 of user ":" password in UTF-8. */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(user + ':' + password);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return 'Basic ' + btoa(binary);
}

/** Where an upload goes: the address without its login, the login as an Authorization header. */
export interface UploadTarget {
  address: URL;
  headers: Record<string, string>;
  /** Makes the transfer's failures, with the address written without its password. */
  failure(code: number, extra?: Partial<FileTransferError>): FileTransferError;
}

/**
 * Checks that `target` is an HTTP address and takes its login out of it: neither fetch nor the
 * phone's transfer sends a login that an address carries, so it travels as basic authentication.
 */
export function uploadTarget(source: string, target: string): UploadTarget {
  const safeTarget = withoutPassword(target);
  const failure = (code: number, extra: Partial<FileTransferError> = {}): FileTransferError => ({ code, source, target: safeTarget, ...extra });
  let address: URL;
  try {
    address = new URL(target);
  } catch {
    throw failure(INVALID_URL_ERR, { exception: 'not an address' });
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw failure(INVALID_URL_ERR, { exception: 'not an HTTP address' });
  const headers: Record<string, string> = {};
  if (address.username) {
    headers['Authorization'] = basicAuthorization(decodeURIComponent(address.username), decodeURIComponent(address.password));
    address.username = '';
    address.password = '';
  }
  return { address, headers, failure };
}

/** The web view's own transfer: reads the file with fetch and posts it as multipart form data. */
@Injectable({ providedIn: 'root' })
export class DefaultFileTransfer extends FileTransfer {
  async upload(source: string, target: string, options: UploadOptions): Promise<UploadResult> {
    const { address, headers, failure } = uploadTarget(source, target);

    let file: Blob;
    try {
      const read = await fetch(source);
      if (!read.ok) throw new Error(`status ${read.status}`);
      file = await read.blob();
    } catch (e) {
      throw failure(FILE_NOT_FOUND_ERR, { exception: (e as Error).message });
    }

    const form = new FormData();
    form.append(options.fileKey, new Blob([file], { type: options.mimeType }), options.fileName);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT);
    try {
      const answer = await fetch(address.href, { method: 'POST', body: form, headers, signal: abort.signal });
      const body = await answer.text();
      if (!answer.ok) throw failure(CONNECTION_ERR, { http_status: answer.status, body });
      return { responseCode: answer.status, response: body, bytesSent: file.size };
    } catch (e) {
      if (isTransferError(e)) throw e;
      if (abort.signal.aborted) throw failure(ABORT_ERR, { exception: `Timeout: no answer within ${UPLOAD_TIMEOUT} ms` });
      throw failure(CONNECTION_ERR, { exception: (e as Error).message });
    } finally {
      clearTimeout(timer);
    }
  }
}

export function isTransferError(e: unknown): e is FileTransferError {
  return typeof e === 'object' && e !== null && 'code' in e && 'target' in e;
}

/** Records uploads and answers them as told, for tests that need no controller. */
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: Array<{ source: string; target: string; options: UploadOptions }> = [];
  /** Answers of the next uploads, one used per upload; when empty: 200 "upload complete". */
  readonly answers: Array<UploadResult | FileTransferError> = [];

  async upload(source: string, target: string, options: UploadOptions): Promise<UploadResult> {
    this.uploads.push({ source, target, options });
    const answer = this.answers.shift() ?? { responseCode: 200, response: 'upload complete', bytesSent: 1 };
    if (isTransferError(answer)) throw answer;
    return answer;
  }
}
