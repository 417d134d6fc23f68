// The app's HTTP client for Node first: it loads the compiler the HTTP module needs.
import { assetsFrom, nodeHttpClient } from '../src/providers/testing/node-http';
import { spawn } from 'node:child_process';
import mqtt from 'mqtt';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { serveFolder } from '../scripts/serve.mjs';
import { parseDevOptions } from '../scripts/dev-options.mjs';
import { startPlan } from '../scripts/start.mjs';
import { FirmwareProvider } from '../src/providers/firmware.provider';
import { ProtobufProvider } from '../src/providers/protobuf.provider';
import { SettingsProvider } from '../src/providers/settings.provider';
import { FakeFileAccess } from '../src/providers/platform/file-access';
import { FakeFileTransfer } from '../src/providers/platform/file-transfer';
import { FakePlatform } from '../src/providers/platform/fake-platform';
import { MemoryKeyValueStore } from '../src/providers/platform/key-value-store';
import { TimeSlotUtil } from '../src/providers/time-slot-util';
import { SETTINGS_DEFAULTS } from '../src/app/settings-defaults';
import { freePort, startBroker } from './broker.js';
import { carriedFirmware, devRun } from './dev-run.js';
import { Peer } from './peer.js';
import { olderVersions, Simulator, versionBelow } from './simulator.js';

// Each spec file has a loopback address of its own.
const HOST = '127.0.0.13';
/**
 * Working directory of the spawned scripts, whose paths are given relative to the folder above
 * this one.
 */
const ROOT = new URL('..', import.meta.url).pathname;

/** The installed versions as the app reads them from the simulator's state. */
async function reportedVersions(sim: Simulator) {
  const peer = await Peer.open(sim.url);
  try {
    // The request goes out first, and the next binary message is then taken as the state. A fresh
    // connection for each reading keeps messages of earlier readings out.
    peer.request('chrono_status');
    const protobuf = new ProtobufProvider(
      new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS),
      new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService),
    );
    // convertChrono fills this record in place, so the firmware can be read only after it has run.
    // Decoding with the app's own provider makes the tests see the versions as the app would.
    const record = protobuf.buildChrono();
    protobuf.convertChrono(protobuf.decodeState(await peer.nextBinary()), record);
    return record.firmware;
  } finally {
    peer.close();
  }
}

/** Runs a script with Node and answers its exit code and error output; killed after 20 s. */
function run(args: string[]): Promise<{ code: number | null; stderr: string }> {
  // The promise doesn't reject on a failing script: the caller judges the exit code. A script
  // ended by the timeout's signal gives the code null, which can't be mistaken for an exit with 1.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

describe('the simulator reporting older firmware (--old-firmware)', () => {
  // In these rows the last part that isn't zero drops by one and the zeros after it stay, so
  // "2.3.0" gives "2.2.0" and not "2.2.99".
  it.each([
    ['2.2.56', '2.2.55'],
    ['0.12.0.32', '0.12.0.31'],
    ['2.3.0', '2.2.0'],
    ['1.0.0.0', '0.0.0.0'],
  ])('a version below %s is %s', (version, below) => {
    expect(versionBelow(version)).toBe(below);
  });

  // All zeros leave nothing to lower, and an empty text or a part that is no number is refused
  // with the same message.
  it.each(['0.0.0', '', '2.x.1'])('there is no version below "%s"', (version) => {
    expect(() => versionBelow(version)).toThrow(/no version is below/);
  });

  it('the app offers both updates for the state it reports, also after the installation is reset and after a factory reset', async () => {
    const carried = carriedFirmware();
    const { firmware } = devRun(['--old-firmware']);
    expect(firmware).toEqual(olderVersions(carried));
    const sim = await Simulator.start({ host: HOST, port: 0, firmware });
    // The app's own reading of its version file, served as the builds serve it.
    const assets = await serveFolder('src', { host: HOST, port: 0 });
    const client = nodeHttpClient(assetsFrom(assets.url));
    const offers = new FirmwareProvider(client.http, new FakePlatform(), new FakeFileTransfer(), new FakeFileAccess(''));
    // Waits until the provider has delivered its versions, because the checks below compare
    // against them.
    await firstValueFrom(offers.versions$);
    // Reads the state anew on each call, so it can be repeated after each reset. The carried
    // version goes first and the older reported one second, for which checkVersion must give 1.
    const expectOffer = async () => {
      const reported = await reportedVersions(sim);
      expect(reported).toMatchObject({ fwMicro: firmware!.fwMicro, fwGateway: firmware!.fwGateway });
      expect(offers.checkVersion(carried.fwMicro, reported?.fwMicro)).toBe(1);
      expect(offers.checkVersion(carried.fwGateway, reported?.fwGateway)).toBe(1);
      expect(offers.acceptUpdates(reported)).toBe(true);
    };
    try {
      await expectOffer();
      // Puts a version in place that differs from the one given at the start. The next check can
      // then pass only if the reset brings the older versions back, not because the state was left
      // alone.
      sim.system.firmware = { major: 9, minor: 9, build: 9 };
      sim.resetSystem();
      await expectOffer();
      const peer = await Peer.open(sim.url);
      // The reply is awaited before the state is read again, so the check that follows sees the
      // system after the factory reset.
      expect(await peer.command('chrono_factory_reset')).toBe('1');
      peer.close();
      await expectOffer();
    } finally {
      client.destroy();
      await assets.close();
      await sim.stop();
    }
  });

  it('without the option the simulator reports the versions the app carries', async () => {
    // Without the option devRun hands over no firmware, so the simulator started below gets none
    // either and has to fall back on the carried versions itself.
    expect(devRun([]).firmware).toBeUndefined();
    const sim = await Simulator.start({ host: HOST, port: 0 });
    try {
      expect(await reportedVersions(sim)).toMatchObject(carriedFirmware());
    } finally {
      await sim.stop();
    }
  });

  // Each row has one bad version beside a good one: "2.2" has two parts instead of three, and 300
  // in the last part exceeds 255.
  it.each([
    [{ fwMicro: '2.2', fwGateway: '0.12.0.32' }, /controller version must be 3 dotted whole numbers/],
    [{ fwMicro: '2.2.50', fwGateway: '0.12.0.300' }, /gateway version must be 4 dotted whole numbers of at most 255/],
  ])('refuses to start with the versions %j', async (firmware, message) => {
    await expect(Simulator.start({ host: HOST, port: 0, firmware })).rejects.toThrow(message);
  });
});

describe('options of npm start and npm run sim', () => {
  // "--monitor" picks the build and the port and is used up by the start script, while the other
  // two options are passed on in simArgs. The simulator would refuse "--monitor", as the next
  // table shows.
  it.each([
    [['--monitor'], { configuration: 'monitor', port: 8101, simArgs: [] }],
    [['--monitor', '--old-firmware'], { configuration: 'monitor', port: 8101, simArgs: ['--old-firmware'] }],
    [['--no-broker', '--old-firmware'], { configuration: 'development', port: 8100, simArgs: ['--no-broker', '--old-firmware'] }],
    [[], { configuration: 'development', port: 8100, simArgs: [] }],
  ])('npm start %j builds and serves %j, and the simulator takes what it is handed', (argv, plan) => {
    const made = startPlan(parseDevOptions(argv, 'start'), {});
    expect(made).toMatchObject(plan);
    // Feeds the arguments to the simulator's side as well, so the two option lists can't drift
    // apart unnoticed.
    expect(() => devRun(made.simArgs)).not.toThrow();
  });

  // An option valid for one command may be unknown to the other: "--port" belongs to sim and
  // "--monitor" to start. A "--port" without a value is reported as "", and 70000 lies above the
  // highest port, 65535.
  it.each([
    [['--monitor', '--no-broker'], 'start', /--monitor needs the broker/],
    [['--old-firmwar'], 'start', /unknown option "--old-firmwar"/],
    [['--port', '8080'], 'start', /unknown option "--port"/],
    [['--monitor'], 'sim', /unknown option "--monitor"/],
    [['--port', 'x'], 'sim', /bad --port "x"/],
    [['--port'], 'sim', /bad --port ""/],
    [['--port', '70000'], 'sim', /bad --port "70000"/],
  ] as const)('%j is refused by %s', (argv, command, message) => {
    expect(() => parseDevOptions(argv, command)).toThrow(message);
  });

  it.each([
    [['scripts/start.mjs', '--old-firmwar'], /^start: unknown option "--old-firmwar"/],
    [['--import', 'tsx', 'sim/main.ts', '--monitor'], /^sim: unknown option "--monitor"/],
  ])('node %j stops at once with the message, before it builds or binds anything', async (args, message) => {
    // Runs the real script in a process of its own, since the exit code and the error output are
    // what is checked. The patterns are anchored, so the message must come first on the error
    // output.
    const { code, stderr } = await run(args);
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
  });
});

describe('the monitor build on the development run', () => {
  it('reaches the development broker with a login it admits, and sees the demonstration system online there', async () => {
    const dev = devRun([]);
    // The simulated device uses the serial as its identity, so the entry with another user name is
    // taken as the monitor's login.
    const monitorLogin = dev.brokerUsers.find((u) => u.username !== dev.serial);
    expect(monitorLogin).toBeDefined();
    const [mqttPort, wsPort] = [await freePort(), await freePort()];
    const broker = await startBroker({ mqttPort, wsPort, users: dev.brokerUsers });
    const sim = await Simulator.start({ host: HOST, port: 0, serial: dev.serial, key: dev.device.password, brokerUrl: broker.mqttUrl });
    // Protocol name "MQIsdp" with version 3 is MQTT 3.1. A reconnect period of 0 turns automatic
    // reconnecting off, so a lost or refused connection isn't retried behind the test's back.
    const monitor = await mqtt.connectAsync(broker.wsUrl, { ...monitorLogin, protocolId: 'MQIsdp', protocolVersion: 3, reconnectPeriod: 0 });
    try {
      // The listener is attached before subscribing, because a retained message can arrive as soon
      // as the subscription stands. The promise keeps the first message and ignores later ones.
      const online = new Promise<[string, string]>((resolve) => monitor.on('message', (topic, payload) => resolve([topic, payload.toString()])));
      // "+" matches exactly one topic level, so the subscription names no serial and the assertion
      // has to find the right one in the topic received.
      await monitor.subscribeAsync('velmaris/device/+/online', { qos: 1 });
      expect(await online).toEqual([`velmaris/device/${dev.serial}/online`, 'true']);
    } finally {
      // The monitor and the simulator leave before the broker stops, so neither loses its
      // connection while still in use.
      await monitor.endAsync(true);
      await sim.stop();
      await broker.stop();
    }
  });
});
