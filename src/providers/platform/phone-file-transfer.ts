import type { FileTransferPlugin } from '@capacitor/file-transfer';
import {
  ABORT_ERR,
  CONNECTION_ERR,
  FILE_NOT_FOUND_ERR,
  FileTransfer,
  INVALID_URL_ERR,
  UPLOAD_TIMEOUT,
  uploadTarget,
  type FileTransferError,
  type UploadOptions,
  type UploadResult,
} from './file-transfer';
import { loadedOnce, pluginErrorNumber, pluginMessage, type PluginLoader } from './plugin';

/** What the transfer uses of the file-transfer plugin. */
export type FileTransferUploads = Pick<FileTransferPlugin, 'uploadFile'>;

/** The file-transfer plugin's failure numbers ("OS-PLUG-FLTR-0010") and ours; any other is a connection failure. */
const PLUGIN_FAILURES: Readonly<Record<number, number>> = {
  4: FILE_NOT_FOUND_ERR, // the file's path was refused
  5: INVALID_URL_ERR,
  6: FILE_NOT_FOUND_ERR, // the owner refused the storage permission: the file cannot be read
  7: FILE_NOT_FOUND_ERR,
};

/** The details a failure of the plugin carries beside its code. */
interface PluginFailureData {
  httpStatus?: unknown;
  body?: unknown;
  exception?: unknown;
}

/**
 * Multipart uploads of a stored file with the phone's own HTTP stack, over the file-transfer plugin.
 * The login moves from the address into an Authorization header, as the web view's transfer does;
 * an upload without an answer in `UPLOAD_TIMEOUT` is abandoned.
 */
export class PhoneFileTransfer extends FileTransfer {
  private readonly plugin: PluginLoader<FileTransferUploads>;

  constructor(load: PluginLoader<FileTransferUploads>) {
    super();
    this.plugin = loadedOnce(load);
  }

  async upload(source: string, target: string, options: UploadOptions): Promise<UploadResult> {
    const { address, headers, failure } = uploadTarget(source, target);
    const plugin = await this.plugin();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const abandoned = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(failure(ABORT_ERR, { exception: `Timeout: no answer within ${UPLOAD_TIMEOUT} ms` })), UPLOAD_TIMEOUT);
    });
    let answer: Awaited<ReturnType<FileTransferUploads['uploadFile']>>;
    try {
      answer = await Promise.race([
        plugin.uploadFile({
          url: address.href,
          path: source,
          method: 'POST',
          fileKey: options.fileKey,
          mimeType: options.mimeType,
          chunkedMode: options.chunkedMode,
          headers,
          progress: false,
          connectTimeout: UPLOAD_TIMEOUT,
          readTimeout: UPLOAD_TIMEOUT,
        }),
        abandoned,
      ]);
    } catch (e) {
      if (typeof e === 'object' && e !== null && (e as FileTransferError).code === ABORT_ERR) throw e;
      const data: PluginFailureData = (typeof e === 'object' && e !== null ? (e as { data?: PluginFailureData }).data : undefined) ?? {};
      const extra: Partial<FileTransferError> = { exception: typeof data.exception === 'string' ? data.exception : pluginMessage(e) };
      if (typeof data.httpStatus === 'number') extra.http_status = data.httpStatus;
      if (typeof data.body === 'string') extra.body = data.body;
      throw failure(PLUGIN_FAILURES[pluginErrorNumber(e) ?? -1] ?? CONNECTION_ERR, extra);
    } finally {
      clearTimeout(timer);
    }
    const responseCode = Number(answer?.responseCode);
    if (!Number.isInteger(responseCode)) throw failure(CONNECTION_ERR, { exception: `the answer's status "${String(answer?.responseCode)}" is no number` });
    return {
      responseCode,
      response: typeof answer.response === 'string' ? answer.response : '',
      bytesSent: typeof answer.bytesSent === 'number' ? answer.bytesSent : 0,
    };
  }
}
