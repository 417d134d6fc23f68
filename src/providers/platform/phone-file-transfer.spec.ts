import { startFirmwarePeers, type FirmwarePeers } from '../testing/firmware-peers';
import type { UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { WEB_PASSWORD } from '../../app/constants';
import { firmwareFileNames, FirmwareProvider } from '../firmware.provider';
import { FakePlatform } from './fake-platform';
import { FakeFileAccess } from './file-access';
import { basicAuthorization, UPLOAD_TIMEOUT, type UploadOptions } from './file-transfer';
import { PhoneFileTransfer, type FileTransferUploads } from './phone-file-transfer';

const HOST = '127.0.0.34';
/**
 * The name must be that of a file in src/assets/firmware: the asset server delivers it and the
 * first test reads its size from the disk.
 */
const NAME = firmwareFileNames({ fwMicro: '2.2.56', fwGateway: '0.12.0.32' }).gateway;
const OPTIONS: UploadOptions = { fileKey: 'file', fileName: NAME, mimeType: 'application/octet-stream', chunkedMode: false };

/** A failure as the plugin's native side rejects: its code, message and details. */
const pluginFailure = (number: number, message: string, data: Record<string, unknown> = {}) =>
  Object.assign(new Error(message), { code: 'OS-PLUG-FLTR-' + String(number).padStart(4, '0'), data: { message, ...data } });

/**
 * The file-transfer plugin's interface as its native side works: it reads the stored file, posts it
 * as one multipart part with the headers it is given (and never a login the address carries), and
 * rejects an error status with the status and the body.
 */
class FileTransferStandIn implements FileTransferUploads {
  /**
   * Filled before anything can fail, so a test sees what the transfer handed over even for an
   * upload that is rejected or never answered.
   */
  readonly calls: UploadFileOptions[] = [];
  /** When set, uploads are never answered. */
  silent = false;

  uploadFile = async (options: UploadFileOptions): Promise<UploadFileResult> => {
    this.calls.push(options);
    // A promise that never settles leaves the transfer's own timer as the one thing that can end
    // its race.
    if (this.silent) return new Promise<never>(() => undefined);
    // A path that fetch refuses, such as a file address, becomes undefined here and then takes the
    // same branch as an asset that answers with an error status.
    const stored = await fetch(options.path).catch(() => undefined);
    // Number 7 becomes the code "OS-PLUG-FLTR-0007", which the transfer maps to its file-not-found
    // code.
    if (!stored?.ok) throw pluginFailure(7, 'Operation failed because file does not exist.');
    const bytes = await stored.arrayBuffer();
    const form = new FormData();
    // The file name sent is the last segment of the path, since the transfer passes no file name
    // to the plugin.
    form.append(options.fileKey ?? 'file', new Blob([bytes], { type: options.mimeType }), options.path.split('/').pop());
    const url = new URL(options.url);
    // fetch throws on an address that holds a login, and with the login removed the Authorization
    // header is the only way it can reach the controller.
    url.username = url.password = '';
    let answer: Response;
    try {
      // No content type is set here: fetch writes the multipart one itself, with the boundary that
      // the body uses.
      answer = await fetch(url, { method: options.method, body: form, headers: options.headers });
    } catch (e) {
      // Number 8 is not in the transfer's table, so it falls back to the connection failure, and
      // the exception text in the details wins over the message.
      throw pluginFailure(8, 'Failed to connect to server.', { exception: (e as Error).message });
    }
    const body = await answer.text();
    if (!answer.ok) throw pluginFailure(10, 'HTTP error: ' + answer.status, { httpStatus: answer.status, body });
    // The status goes back as text, for example "200", which the transfer turns into the number
    // 200.
    return { bytesSent: bytes.byteLength, responseCode: String(answer.status), response: body };
  };
}

let peers: FirmwarePeers;
let assets: FirmwarePeers['assets'];
let sim: FirmwarePeers['sim'];

beforeAll(async () => {
  peers = await startFirmwarePeers(HOST);
  ({ assets, sim } = peers);
});
afterAll(() => peers.stop());
// Tests compare the complete list of uploads, even with an empty one, so nothing may be left over
// from the test before.
beforeEach(() => sim.reset());

/**
 * Builds the provider over the given plugin and stores the firmware file first, in the order the
 * provider is used: versions, download, upload. The returned address function uses the simulated
 * controller's serial unless it gets another, which yields a login the controller refuses.
 */
async function firmwareOverPlugin(plugin: FileTransferStandIn) {
  const platform = Object.assign(new FakePlatform(), { missingBridge: false });
  const files = new FakeFileAccess(assets.url + 'assets/firmware/');
  const firmware = new FirmwareProvider(peers.client.http, platform, new PhoneFileTransfer(async () => plugin), files);
  await firstValueFrom(firmware.versions$);
  await firmware.download(NAME);
  return { firmware, address: (serial = sim.serial) => firmware.upload_url(serial, new URL(sim.httpUrl).host, 'fsupload') };
}

describe("the phone's file transfer", () => {
  it('posts the stored file to the controller with its login as basic authentication, never in the address', async () => {
    const plugin = new FileTransferStandIn();
    const { firmware, address } = await firmwareOverPlugin(plugin);
    const result = await firmware.upload(NAME, 'file', address());

    const size = readFileSync('src/assets/firmware/' + NAME).length;
    expect(result).toEqual({ responseCode: 200, response: 'upload complete', bytesSent: size });
    expect(sim.uploads).toEqual([{ path: 'fsupload', field: 'file', filename: NAME, size }]);
    const [call] = plugin.calls;
    expect(call.url).toBe(sim.httpUrl.replace(/\/$/, '') + '/fsupload');
    expect(call.url).not.toContain(WEB_PASSWORD);
    expect(call.headers).toEqual({ Authorization: basicAuthorization('VELMARIS-' + sim.serial, WEB_PASSWORD) });
    expect(call).toMatchObject({ method: 'POST', path: assets.url + 'assets/firmware/' + NAME, fileKey: 'file', mimeType: 'application/octet-stream', chunkedMode: false });
  });

  it("a refused login fails with the controller's status and body, and the failure never shows the password", async () => {
    const { firmware, address } = await firmwareOverPlugin(new FileTransferStandIn());
    // Turning the rejection into a value lets the test check both its fields and its whole text.
    const failure = await firmware.upload(NAME, 'file', address('999999999')).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 3, http_status: 401 });
    expect(JSON.stringify(failure)).not.toContain(WEB_PASSWORD);
    expect(sim.uploads).toEqual([]);
  });

  it('an answer holding "error" is the controller refusing the file', async () => {
    const { firmware, address } = await firmwareOverPlugin(new FileTransferStandIn());
    sim.faults.uploadErrors = 1;
    await expect(firmware.upload(NAME, 'file', address())).rejects.toMatchObject({ code: 3, exception: 'error response' });
  });

  it.each([
    ['a file that is not stored', 'file:///data/user/0/app/files/missing.bin', 'http://VELMARIS-123456701:pw@127.0.0.34:9/fsupload', 1],
    ['a controller that cannot be reached', 'STORED', 'http://VELMARIS-123456701:pw@127.0.0.34:9/fsupload', 3],
    ['an address that is no HTTP address', 'STORED', 'ftp://127.0.0.34/fsupload', 2],
  ])('%s fails with code %s', async (_, source, target, code) => {
    const plugin = new FileTransferStandIn();
    const failure = await new PhoneFileTransfer(async () => plugin)
      .upload(source === 'STORED' ? assets.url + 'assets/firmware/' + NAME : source, target, OPTIONS)
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code, target: target.replace(':pw@', '@') });
    expect(JSON.stringify(failure)).not.toContain(':pw@');
  });

  it('an upload that gets no answer is abandoned after its time-out', async () => {
    // Just the two functions that the upload's timer uses are faked; everything else keeps running
    // on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const plugin = Object.assign(new FileTransferStandIn(), { silent: true });
      // The catch is attached at once, so the rejection is already handled when it happens during
      // the advance of the clock.
      const upload = new PhoneFileTransfer(async () => plugin).upload(assets.url + 'assets/firmware/' + NAME, 'http://127.0.0.34:9/fsupload', OPTIONS).catch((e: unknown) => e);
      // The async form lets pending promises run, which the upload needs to load the plugin and
      // set its timer. One millisecond before the limit the plugin has been called and the upload
      // is still waiting.
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT - 1);
      expect(plugin.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await upload).toMatchObject({ code: 4, exception: expect.stringMatching(/^Timeout/) });
    } finally {
      vi.useRealTimers();
    }
  });
});
