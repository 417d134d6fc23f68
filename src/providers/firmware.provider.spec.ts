import { startFirmwarePeers, type FirmwarePeers } from './testing/firmware-peers';
import { assetsFrom, nodeHttpClient, type NodeHttp } from './testing/node-http';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom } from 'rxjs';
import { WEB_PASSWORD } from '../app/constants';
import type { FirmwareVersions } from '../models/chrono';
import { firmwareFileNames, FirmwareProvider, UPLOAD_FIELDS, type UploadPath } from './firmware.provider';
import { FakeFileAccess } from './platform/file-access';
import { DefaultFileTransfer, FakeFileTransfer, UPLOAD_TIMEOUT, type FileTransfer } from './platform/file-transfer';
import { FakePlatform } from './platform/fake-platform';
import { ioSettle, LINK_FAKE_TIMERS, record, until } from './testing/link-fixtures';

const HOST = '127.0.0.31';
const CARRIED: FirmwareVersions = { fwMicro: '2.2.56', fwGateway: '0.12.0.32' };

let peers: FirmwarePeers;
let assets: FirmwarePeers['assets'];
let sim: FirmwarePeers['sim'];
let client: NodeHttp;

beforeAll(async () => {
  peers = await startFirmwarePeers(HOST);
  ({ assets, sim, client } = peers);
});
afterAll(() => peers.stop());

function phone(): FakePlatform {
  const platform = new FakePlatform();
  platform.missingBridge = false;
  return platform;
}

/** A provider on a phone whose storage directory is the app's own asset folder, served on loopback. */
function provider(options: { platform?: FakePlatform; files?: FakeFileAccess; transfer?: FileTransfer; http?: NodeHttp } = {}) {
  const files = options.files ?? new FakeFileAccess(assets.url + 'assets/firmware/');
  const firmware = new FirmwareProvider(
    (options.http ?? client).http,
    options.platform ?? phone(),
    options.transfer ?? new DefaultFileTransfer(),
    files,
  );
  return { firmware, files };
}

async function loaded(): Promise<FirmwareProvider> {
  const { firmware } = provider();
  await firstValueFrom(firmware.versions$);
  return firmware;
}

describe('the version file and the images', () => {
  it('reads the carried versions, and every image they name is in the assets', async () => {
    const firmware = await loaded();
    expect(firmware.getOptions()).toEqual(CARRIED);
    const names = firmwareFileNames(firmware.getOptions()!);
    expect(names).toEqual({ micro: 'micro-2.2.56.hex', gateway: 'firmware-0.12.0.32.bin', webFiles: 'WEBFiles-0.12.0.32.bin' });
    for (const name of Object.values(names)) expect(statSync('src/assets/firmware/' + name).size).toBeGreaterThan(0);
  });

  describe('a version file that cannot be used', () => {
    let server: Server;
    let base: string;
    const cases: Record<string, { status: number; body: string }> = {
      missing: { status: 404, body: '' },
      'not-json': { status: 200, body: 'fwMicro=2.2.56' },
      'short-micro': { status: 200, body: JSON.stringify({ fwMicro: '2.2', fwGateway: '0.12.0.32' }) },
      'path-in-version': { status: 200, body: JSON.stringify({ fwMicro: '2.2.56', fwGateway: '../../0.12' }) },
      'no-gateway': { status: 200, body: JSON.stringify({ fwMicro: '2.2.56' }) },
    };

    beforeAll(async () => {
      server = createServer((req, res) => {
        const answer = cases[(req.url ?? '').split('/')[1]] ?? { status: 404, body: '' };
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
      });
      await new Promise<void>((resolve) => server.listen(0, HOST, () => resolve()));
      base = `http://${HOST}:${(server.address() as AddressInfo).port}/`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it.each([
      ['missing', /cannot be read/],
      ['not-json', /cannot be read/],
      ['short-micro', /fwMicro "2.2"/],
      ['path-in-version', /fwGateway/],
      ['no-gateway', /fwGateway/],
    ])('%s: no versions, no update offered, and the reason is given', async (name, reason) => {
      const http = nodeHttpClient(assetsFrom(base + name + '/'));
      const { firmware } = provider({ http });
      await expect(firstValueFrom(firmware.versions$)).rejects.toThrow(reason);
      expect(firmware.getOptions()).toBeUndefined();
      expect(firmware.acceptUpdates({ fwMicro: '0.0.1', fwGateway: '0.0.0.1' })).toBe(false);
      http.destroy();
    });
  });
});

describe('version comparison', () => {
  let firmware: FirmwareProvider;
  beforeAll(() => {
    firmware = provider().firmware;
  });

  it.each([
    ['2.2.56', '2.2.53', 1],
    ['2.2.56', '2.3.0', -1],
    ['2.2.56', '2.2.56', 0],
    ['0.12.0.32', '0.11.1.32', 1],
    ['0.12.0.32', '0.12.0.33', -1],
    ['2.2.56', '2.2.100', -1],
    ['10.0.0', '9.99.99', 1],
    ['2.2.56', '2.2', undefined],
    ['2.2.56', undefined, undefined],
    ['2.2.56', '2.2.x', undefined],
    ['2.2.56', '2.2.', undefined],
    ['2.2.56', '2.-1.56', undefined],
  ])('carried %s against installed %s gives %s', (carried, installed, expected) => {
    expect(firmware.checkVersion(carried, installed)).toBe(expected);
  });

  it.each([
    [{ fwMicro: '2.2.53', fwGateway: '0.12.0.32' }, true],
    [{ fwMicro: '2.2.56', fwGateway: '0.12.0.33' }, false],
    [{ fwMicro: '2.2.56', fwGateway: '0.12.0.31' }, true],
    [{ fwMicro: '2.2', fwGateway: '0.12.0.31' }, true],
    [{ fwMicro: '2.2', fwGateway: '0.12.0.32' }, false],
    [{ fwMicro: 'garbage', fwGateway: 'garbage' }, false],
    [undefined, false],
  ])('a system with %j is offered an update: %s', async (installed, expected) => {
    const loadedFirmware = await loaded();
    expect(loadedFirmware.acceptUpdates(installed)).toBe(expected);
  });

  it('offers nothing before the version file has been read', () => {
    expect(provider().firmware.acceptUpdates({ fwMicro: '0.0.1', fwGateway: '0.0.0.1' })).toBe(false);
  });
});

describe('uploads to the controller', () => {
  const files = firmwareFileNames(CARRIED);
  let hostPort: string;

  beforeAll(() => {
    hostPort = new URL(sim.httpUrl).host;
  });
  beforeEach(() => sim.reset());

  it.each([
    ['controller image', files.micro, 'auxupload'],
    ['gateway image', files.gateway, 'fsupload'],
    ['web files', files.webFiles, 'fsupload'],
  ] as const)('the %s is copied, found and taken in its form field with the login', async (_, name, path: UploadPath) => {
    const { firmware, files: storage } = provider();
    expect(await firmware.download(name)).toMatchObject({ name });
    expect(storage.copies).toEqual([{ packagePath: 'www/assets/firmware/' + name, name }]);
    await firmware.checkFile(name);
    const result = await firmware.upload(name, UPLOAD_FIELDS[path], firmware.upload_url(sim.serial, hostPort, path));
    const size = readFileSync('src/assets/firmware/' + name).length;
    expect(result).toEqual({ responseCode: 200, response: 'upload complete', bytesSent: size });
    expect(sim.uploads).toEqual([{ path, field: UPLOAD_FIELDS[path], filename: name, size }]);
  });

  it('a refused login fails with the status, and the failure never shows the password', async () => {
    const { firmware } = provider();
    const address = firmware.upload_url('999999999', hostPort, 'fsupload');
    const failure = await firmware.upload(files.gateway, 'file', address).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 3, http_status: 401 });
    expect(JSON.stringify(failure)).not.toContain(WEB_PASSWORD);
    expect(sim.uploads).toEqual([]);
  });

  it('an answer whose body holds "error" is a failed upload; the next one goes through', async () => {
    const { firmware } = provider();
    const address = firmware.upload_url(sim.serial, hostPort, 'fsupload');
    sim.faults.uploadErrors = 1;
    await expect(firmware.upload(files.gateway, 'file', address)).rejects.toMatchObject({ exception: 'error response', http_status: 200 });
    expect(sim.uploads).toEqual([]);
    await expect(firmware.upload(files.gateway, 'file', address)).resolves.toMatchObject({ responseCode: 200 });
  });

  it.each([
    ['no body', 'missing response', ''],
    ['a body holding "error"', 'error response', 'flash error'],
  ])('an answer with %s fails with "%s"', async (_, exception, response) => {
    const transfer = new FakeFileTransfer();
    transfer.answers.push({ responseCode: 200, response, bytesSent: 10 });
    const { firmware } = provider({ transfer });
    await expect(firmware.upload(files.micro, 'aux_file', firmware.upload_url(sim.serial, hostPort, 'auxupload'))).rejects.toMatchObject({
      exception,
    });
  });

  it('sends the file as one octet-stream part named after the file, from the storage directory', async () => {
    const transfer = new FakeFileTransfer();
    const { firmware } = provider({ transfer });
    await firmware.upload(files.micro, 'aux_file', firmware.upload_url(sim.serial, hostPort, 'auxupload'));
    expect(transfer.uploads[0].source).toBe(assets.url + 'assets/firmware/' + files.micro);
    expect(transfer.uploads[0].options).toEqual({ fileKey: 'aux_file', fileName: files.micro, mimeType: 'application/octet-stream', chunkedMode: false });
  });

  describe('where the phone offers no file storage', () => {
    it.each([
      ['a browser build', () => provider({ platform: new FakePlatform() })],
      ['a phone without a storage directory', () => provider({ files: new FakeFileAccess(undefined) })],
    ])('%s: copy, check and upload fail at once with "platform not supported"', async (_, make) => {
      const { firmware, files: storage } = make();
      const expected = { reason: 'platform not supported', code: 500 };
      await expect(firmware.download(files.micro)).rejects.toEqual(expected);
      await expect(firmware.checkFile(files.micro)).rejects.toEqual(expected);
      await expect(firmware.upload(files.micro, 'aux_file', 'http://127.0.0.31/auxupload')).rejects.toEqual(expected);
      expect(storage.copies).toEqual([]);
    });
  });

  it('an upload that gets no answer is abandoned after its time-out', async () => {
    const held: ServerResponse[] = [];
    const silent = createServer((_, res) => held.push(res));
    await new Promise<void>((resolve) => silent.listen(0, HOST, () => resolve()));
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    try {
      const { firmware } = provider();
      const address = firmware.upload_url(sim.serial, `${HOST}:${(silent.address() as AddressInfo).port}`, 'fsupload');
      const upload = firmware.upload(files.gateway, 'file', address).catch((e: unknown) => e);
      await until(() => held.length === 1, 'the upload request');
      vi.advanceTimersByTime(UPLOAD_TIMEOUT - 1);
      await ioSettle();
      expect(held[0].writableEnded).toBe(false);
      vi.advanceTimersByTime(1);
      expect(await upload).toMatchObject({ code: 4, exception: expect.stringMatching(/^Timeout/) });
    } finally {
      vi.useRealTimers();
      held.forEach((res) => res.destroy());
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  it('a file that was never copied is not found', async () => {
    await expect(provider().firmware.checkFile(files.micro)).rejects.toMatchObject({ code: 1 });
  });

  it.each(['../version.json', 'a/b.bin', '..', ''])('the file name "%s" is refused before anything is touched', async (name) => {
    const transfer = new FakeFileTransfer();
    const { firmware, files: storage } = provider({ transfer });
    await expect(firmware.download(name)).rejects.toMatchObject({ code: 400 });
    await expect(firmware.upload(name, 'file', 'http://127.0.0.31/fsupload')).rejects.toMatchObject({ code: 400 });
    expect(storage.copies).toEqual([]);
    expect(transfer.uploads).toEqual([]);
  });
});

describe('the upload address', () => {
  let firmware: FirmwareProvider;
  beforeAll(() => {
    firmware = provider().firmware;
  });

  it('carries the device login for the host and path', () => {
    expect(firmware.upload_url('123456701', '192.168.1.20:80', 'auxupload')).toBe(
      `http://VELMARIS-123456701:${encodeURIComponent(WEB_PASSWORD)}@192.168.1.20:80/auxupload`,
    );
  });

  it('a serial with "@" or ":" is no serial: no address is made', () => {
    expect(() => firmware.upload_url('ab@cd:efg', '192.168.1.20:8080', 'fsupload')).toThrow(/not 9 digits/);
  });

  it.each([
    ['a serial with "/"', '12345678/', '192.168.1.20:80'],
    ['a short serial', '1234', '192.168.1.20:80'],
    ['a host with a path', '123456701', 'evil.example/x'],
    ['a host with a login', '123456701', 'a@evil.example'],
    ['a host with a query', '123456701', 'host?x=1'],
    ['a port out of range', '123456701', 'host:99999'],
    ['an empty host', '123456701', ''],
  ])('%s is refused', (_, serial, host) => {
    expect(() => firmware.upload_url(serial, host, 'fsupload')).toThrow();
  });
});

describe('polling an address', () => {
  let server: Server;
  let base: string;
  let script: Array<number | 'silent'> = [];
  let requests = 0;
  const held: ServerResponse[] = [];

  beforeAll(async () => {
    server = createServer((_, res) => {
      const next = script[requests++] ?? 'silent';
      if (next === 'silent') held.push(res);
      else res.writeHead(next).end('page');
    });
    await new Promise<void>((resolve) => server.listen(0, HOST, () => resolve()));
    base = `http://${HOST}:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    held.forEach((res) => res.destroy());
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    requests = 0;
    vi.useFakeTimers(LINK_FAKE_TIMERS);
  });
  afterEach(() => vi.useRealTimers());

  /** Moves the fake clock in 100 ms steps, letting loopback answers in between. */
  async function run(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 100) {
      vi.advanceTimersByTime(100);
      await ioSettle();
    }
  }

  it.each([
    ['200 at once', [200], [true], 'complete', 1],
    ['404, then 200', [404, 200], [0, true], 'complete', 2],
    ['503 twice', [503, 503], [0, 1], 'false', 2],
    ['no answer within 1000 ms, twice', ['silent', 'silent'], [], 'false', 2],
  ] as const)('a window of 2000 ms without delay, answered %s', async (_, answers, values, end, gets) => {
    script = [...answers];
    const firmware = provider().firmware;
    const polled = record(firmware.observeUrl(base, 2000, 0));
    vi.advanceTimersByTime(0);
    await until(() => requests === 1, 'the first GET');
    await run(2100);
    await until(() => polled.done || polled.failed, 'the end of the poll');
    expect(polled.values).toEqual(values);
    if (end === 'complete') expect(polled.done).toBe(true);
    else expect(polled.error).toBe(false);
    expect(requests).toBe(gets);
  });

  it('waits for the first delay before the first GET', async () => {
    script = [200];
    const polled = record(provider().firmware.observeUrl(base, 3000, 500));
    await run(400);
    expect(requests).toBe(0);
    await run(200);
    await until(() => polled.values.length === 1, 'the answer');
    expect(polled.values).toEqual([true]);
  });

  it('a refused connection counts as no answer', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, HOST, () => resolve()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const polled = record(provider().firmware.observeUrl(`http://${HOST}:${port}/`, 2000, 0));
    await run(2100);
    await until(() => polled.failed, 'the failure');
    expect(polled.values).toEqual([]);
    expect(polled.error).toBe(false);
  });
});
