/*
 * Checks the simulator over its real WebSocket and HTTP interfaces, the way the app reaches it.
 * One simulator serves the whole file; before each test its records, faults and system are reset
 * and a new peer connects. Most command tests send a text, take the acknowledgement, poll the
 * status and then decode a fresh state to see the effect. Others script faults through
 * `sim.faults` to produce lost, late or wrong answers, and look at what the simulator recorded or
 * at its own system. Frames are read strictly in arrival order, so a reply left unread would be
 * taken for the next answer.
 */
import { system_main, zone_statistics } from '../src/models/proto/controller.js';
import { Peer } from './peer.js';
import { Simulator, programWords, wallSeconds } from './simulator.js';

// Each spec file has a loopback address of its own.
const HOST = '127.0.0.11';
/**
 * Basic credentials are the base64 of "user:password"; the user name here carries the serial.
 */
const AUTH = 'Basic ' + Buffer.from('VELMARIS-123456701:dev-web-password').toString('base64');

let sim: Simulator;
let peer: Peer;

beforeAll(async () => {
  sim = await Simulator.start({ host: HOST, port: 0 });
});
afterAll(async () => {
  await sim.stop();
});
beforeEach(async () => {
  sim.reset();
  sim.resetSystem();
  peer = await Peer.open(sim.url);
});
afterEach(() => peer.close());

async function state(p = peer) {
  // Needs an empty queue: a text reply that was not read yet would come out first and make
  // `nextBinary` throw.
  p.request('chrono_status');
  return system_main.decode(await p.nextBinary());
}

/** Sends a command as the app does: the text until "1", then one status poll. */
async function run(text: string): Promise<string> {
  // The "1" only says that the text was taken. The outcome is the status returned here: "2" for
  // executed, "3" for an error.
  expect(await peer.command(text)).toBe('1');
  return peer.command('chrono_command_status');
}

describe('commands on the local socket', () => {
  // The same day as the base64 text VVVVVVVVAAAAAAAA in the table below. Four V's decode to three
  // bytes 0x55 and four A's to three zero bytes, so 16 characters give six of each, 12 bytes in
  // all.
  const monday = programWords(new Uint8Array([0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0, 0, 0, 0, 0, 0]));
  // Arguments are separated by "|", but a name comes last and may contain the sign itself, as in
  // "Guest|room". Zone -1 addresses all active zones, four in the starting system. Presence maps
  // hold one bit per index: removing the probe of zone 1 clears bit value 2, and pairing one to
  // zone 5 sets 32. A newly paired actuator names only its zone; here it lands in slot 6.
  it.each([
    ['chrono_settset=1|215', (s: system_main) => expect(s.zones[1].Tset_Manual).toBe(215)],
    ['chrono_setmode=2|1|6', (s: system_main) => expect([s.zones[2].WorkingMode, s.zones[2].WorkingMode_Duration]).toEqual([1, 6])],
    ['chrono_setmode=-1|0', (s: system_main) => expect(s.zones.filter((z) => z.Zone_Status! > 0).map((z) => z.WorkingMode)).toEqual([0, 0, 0, 0])],
    ['chrono_setmode=-1|3|4', (s: system_main) => {
      // Mode 3 for all zones also shows in the global mode. The 4 that was sent reads back as 5 in
      // each active zone, while the single-zone row above reads back the 6 it sent.
      expect(s.info!.Global_WorkingMode).toBe(1);
      expect(s.zones.filter((z) => z.Zone_Status! > 0).every((z) => z.WorkingMode === 3 && z.WorkingMode_Duration === 5)).toBe(true);
    }],
    ['chrono_set_zone_name=1|Guest|room', (s: system_main) => expect(s.zones[1].Zone_Name).toBe('Guest|room')],
    ['chrono_set_system_name=Cottage', (s: system_main) => expect(s.info!.SysName).toBe('Cottage')],
    ['chrono_set_actuator_name=2|Floor', (s: system_main) => expect(s.actuators[2].Actuator_Name).toBe('Floor')],
    ['chrono_set_zone_day_program=2|0|VVVVVVVVAAAAAAAA', (s: system_main) => expect(s.zones[2].Program_Week_Timeline![0].Program_Day_Timeline).toEqual(monday)],
    ['chrono_set_zone_presets=0|220|170|250|270', (s: system_main) => expect(s.zones[0].Preset).toMatchObject({ Winter_Tset_Confort: 220, Winter_Tset_Saving: 170, Summer_Tset_Confort: 250, Summer_Tset_Saving: 270 })],
    ['chrono_set_system_presets=90|340|60', (s: system_main) => expect(s.tset).toMatchObject({ Winter_Tset_Limit: 90, Summer_Tset_Limit: 340, Tset_Off: 60 })],
    // The ends of what the details page offers: winter limits 5.0 to 29.0 °C, summer ones 16.0 to 40.0 °C.
    ['chrono_set_system_presets=290|400|50', (s: system_main) => expect(s.tset).toMatchObject({ Winter_Tset_Limit: 290, Summer_Tset_Limit: 400 })],
    ['chrono_set_system_presets=50|160|50', (s: system_main) => expect(s.tset).toMatchObject({ Winter_Tset_Limit: 50, Summer_Tset_Limit: 160 })],
    // Zone presets: winter up to 30.0 °C, summer from 15.0 up to 40.0 °C.
    ['chrono_set_zone_presets=1|300|60|150|390', (s: system_main) => expect(s.zones[1].Preset).toMatchObject({ Winter_Tset_Confort: 300, Winter_Tset_Saving: 60, Summer_Tset_Confort: 150, Summer_Tset_Saving: 390 })],
    ['chrono_settset=1|300', (s: system_main) => expect(s.zones[1].Tset_Manual).toBe(300)],
    ['chrono_set_season=1', (s: system_main) => expect(s.info!.RegulationMode).toBe(1)],
    ['chrono_set_led_mode=0', (s: system_main) => expect(s.info!.Leds_Configuration! & 1).toBe(0)],
    ['chrono_set_master_relay_mode=1', (s: system_main) => expect(s.info!.ReleMode).toBe(1)],
    ['chrono_set_ownership_counter=5', (s: system_main) => expect(s.info!.OwnerID).toBe(5)],
    ['chrono_set_ownership_counter_virtual_zones_no=0', (s: system_main) => expect(s.info!.OwnerID).toBe(0)],
    ['chrono_set_published_status=1', (s: system_main) => expect(s.gateway!.publishedStatus).toBe(1)],
    ['chrono_remove_peripheral=44|1', (s: system_main) => expect([s.zones[1].Sensor_SKU, s.info!.Probes_Presence_Map! & 2]).toEqual([0, 0])],
    ['chrono_remove_peripheral=30|3', (s: system_main) => expect(s.actuators[3].ActuatorSKU).toBe(0)],
    ['chrono_pair_peripheral=44|5|', (s: system_main) => expect([s.zones[5].Zone_Status, s.zones[5].Sensor_SKU, s.info!.Probes_Presence_Map! & 32]).toEqual([1, 44, 32])],
    ['chrono_pair_peripheral=30|0|Hall radiator', (s: system_main) => expect(s.actuators[6]).toMatchObject({ ActuatorSKU: 30, Actuator_Name: 'Hall radiator', Associated_Zone: 0 })],
    ['chrono_factory_reset', (s: system_main) => expect([s.zones.some((z) => z.Zone_Status! > 0), s.info!.Actuators_Presence_Map, s.info!.OwnerID]).toEqual([false, 0, 0])],
  ])('%s is executed and shows in the next state', async (text, check) => {
    // Waiting for "2" before asking for the state makes sure that the command has been carried
    // out.
    expect(await run(text)).toBe('2');
    check(await state());
  });

  it('in summer takes a setpoint up to 40.0 °C and none below 15.0 °C', async () => {
    // The season has to change first, because the setpoint's range depends on it: 305 is refused
    // in the starting season, while 400 passes here. 145 lies just below the summer minimum of
    // 150.
    expect(await run('chrono_set_season=1')).toBe('2');
    expect(await run('chrono_settset=2|400')).toBe('2');
    expect((await state()).zones[2].Tset_Manual).toBe(400);
    expect(await run('chrono_settset=2|145')).toBe('3');
  });

  it('moves the controller clock with set_date_time', async () => {
    const ts = wallSeconds(Date.now()) + 3600;
    expect(await run(`chrono_set_date_time=${ts}|60|0|${ts + 86400}`)).toBe('2');
    const s = await state();
    // The controller's clock runs on between the command and the read, hence a tolerance of a few
    // seconds instead of equality.
    expect(Math.abs(s.datetime!.Timestamp! - ts)).toBeLessThan(5);
  });

  // Many rows sit just past a limit: 305 against a setpoint maximum of 300, 405 against a summer
  // limit of 400, 145 against a summer preset minimum of 150. Others break the form: an argument
  // too many, mode 1 without its duration, day 7 where days count from 0 to 6, or a program of 3
  // bytes instead of 12. The restart number differs from the one accepted further down.
  it.each([
    'chrono_settset=1|abc',
    'chrono_settset=1|215|9',
    'chrono_settset=9|215',
    'chrono_settset=1|305',
    'chrono_settset=1|45',
    'chrono_set_system_presets=80|405|50',
    'chrono_set_system_presets=305|350|50',
    'chrono_set_zone_presets=0|310|170|250|270',
    'chrono_set_zone_presets=0|220|170|145|270',
    'chrono_setmode=0|1',
    'chrono_set_zone_day_program=0|7|AAAAAAAAAAAAAAAA',
    'chrono_set_zone_day_program=0|0|AAAA',
    'chrono_set_season=2',
    'chrono_no_such_command=1',
    'sys_restart=99999',
  ])('refuses %s: accepted as a frame, then status ERROR, and nothing changes', async (text) => {
    // The wall clock stands still, so the controller's clock cannot move between the two reads.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered as a callback so that the real clock returns even when an expectation fails. Only
    // Date is faked; timers and sockets keep running.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // The message's own timestamp grows with each state, so it is set to 0 on both sides. Encoding
    // again then allows a comparison of the whole state byte by byte.
    const before = Buffer.from(system_main.encode({ ...(await state()), timestamp: 0 }).finish());
    expect(await run(text)).toBe('3');
    const after = Buffer.from(system_main.encode({ ...(await state()), timestamp: 0 }).finish());
    expect(after.equals(before)).toBe(true);
  });

  it('answers as scripted and records every text, polls included', async () => {
    // Each queue gives up one entry per text of its kind, and null means no reply at all. Once a
    // queue is empty the normal answers return, which is why the fifth command gets "1" and the
    // fourth poll "2".
    sim.faults.ackReplies.push('0', '0', null, 'OK');
    sim.faults.statusReplies.push('1', null, '129');
    expect(await peer.command('chrono_settset=0|200')).toBe('0');
    expect(await peer.command('chrono_settset=0|200')).toBe('0');
    peer.send('chrono_settset=0|200'); // no reply to this one
    expect(await peer.command('chrono_settset=0|200')).toBe('OK');
    expect(await peer.command('chrono_settset=0|200')).toBe('1');
    expect(await peer.command('chrono_command_status')).toBe('1');
    peer.send('chrono_command_status'); // no reply
    expect(await peer.command('chrono_command_status')).toBe('129');
    expect(await peer.command('chrono_command_status')).toBe('2');
    expect(sim.commandTexts).toEqual([...Array(5).fill('chrono_settset=0|200'), ...Array(4).fill('chrono_command_status')]);
  });

  it('a silent controller answers no text but still answers state requests', async () => {
    sim.faults.silent = true;
    peer.send('chrono_settset=0|200');
    peer.send('chrono_command_status');
    // Sent after both texts on the same socket. Had either been answered, a text frame would be
    // first in the queue and the binary read would fail.
    const s = await state();
    expect(s.info).toBeTruthy();
    expect(sim.system.zones[0].manualSetpoint).not.toBe(200);
  });

  it('a controller that takes commands without applying them answers ready and executed, and its state stays', async () => {
    sim.faults.acceptWithoutApplying = true;
    // Kept for comparison: the command reports success, so only an unchanged zone shows that
    // nothing was applied.
    const probe = (await state()).zones?.[0];
    expect(await run('chrono_remove_peripheral=44|0')).toBe('2');
    expect(sim.system.zones[0].probe).toBeDefined();
    expect((await state()).zones?.[0]).toEqual(probe);
  });

  it('an answer lost on the way: the command is taken all the same, and the phone hears what was scripted', async () => {
    sim.faults.takenReplies.push(null, 'OK');
    peer.send('chrono_set_ownership_counter=4');
    // No reply comes for the first command, so the state that follows is the proof that it was
    // taken: the counter is 4.
    expect((await state()).info!.OwnerID).toBe(4);
    expect(await peer.command('chrono_set_ownership_counter=5')).toBe('OK');
    expect((await state()).info!.OwnerID).toBe(5);
    expect(await peer.command('chrono_command_status')).toBe('2');
  });

  it('the road lost after a text: taken unanswered, every socket dropped, none taken until the time has passed', async () => {
    // Only Date is replaced, so the lost time can be skipped by moving the clock while the sockets
    // go on working in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      sim.faults.roadLostAfterTakingMs = 5000;
      const other = await Peer.open(sim.url);
      peer.send('chrono_set_ownership_counter=6');
      // 1006 is what a WebSocket client reports when the connection ends without a close frame.
      expect(await peer.closed).toBe(1006);
      expect(await other.closed).toBe(1006);
      await expect(Peer.open(sim.url)).rejects.toThrow();
      // One millisecond past the 5000 of the fault, so new connections are accepted again.
      vi.setSystemTime(Date.now() + 5001);
      // Assigned to the shared variable because `state` reads from it and the hook after the test
      // closes it.
      peer = await Peer.open(sim.url);
      expect((await state()).info!.OwnerID).toBe(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('held commands change nothing until they are applied, then in order', async () => {
    sim.faults.holdTaken = true;
    expect(await run('chrono_set_ownership_counter=7')).toBe('2');
    expect(await run('chrono_set_ownership_counter=8')).toBe('2');
    // Both commands were reported as executed, yet the counter still has its starting value of 1.
    expect((await state()).info!.OwnerID).toBe(1);
    // Returns how many commands were applied. Ending at 8 and not 7 shows that they ran in the
    // order sent, and the second call finds nothing left.
    expect(sim.applyHeld()).toBe(2);
    expect((await state()).info!.OwnerID).toBe(8);
    expect(sim.applyHeld()).toBe(0);
  });
});

describe('state requests', () => {
  it('answers the state and a zone history, and records the requests', async () => {
    const s = await state();
    expect(s.info!.Serial_Number).toMatchObject({ SKU: 123, Sequence_Number: 4567, Mounting_Plan: 1 });
    expect(s.complete).toBe(1);
    expect(s.zones).toHaveLength(8);
    peer.request('chrono_zone_stats=0');
    const history = zone_statistics.decode(await peer.nextBinary());
    expect(history.units.length).toBeGreaterThan(100);
    // The unsigned shift leaves the upper 16 bits of each value: 0x000100d7, for example, gives 1.
    // Just the two numbers 1 and 2 may occur there.
    expect(new Set(history.units.map((u) => u.value! >>> 16))).toEqual(new Set([1, 2]));
    peer.request('chrono_zone_stats=7');
    // A zone without a history still gets an answer, one with no units, so the app is not left
    // waiting.
    expect(zone_statistics.decode(await peer.nextBinary()).units).toHaveLength(0);
    expect(sim.stateRequests).toEqual(['chrono_status', 'chrono_zone_stats=0', 'chrono_zone_stats=7']);
  });

  it('a late answer arrives after the answer to the next request', async () => {
    sim.faults.stateDelayMs = 300;
    peer.request('chrono_status');
    // The delay may be cleared only once the first request has arrived, or that request would be
    // answered without it.
    await vi.waitFor(() => expect(sim.stateRequests).toHaveLength(1));
    sim.faults.stateDelayMs = 0;
    peer.request('chrono_zone_stats=0');
    expect(zone_statistics.decode(await peer.nextBinary()).units.length).toBeGreaterThan(0);
    expect(system_main.decode(await peer.nextBinary()).info).toBeTruthy();
  });

  it('drops requests and sends another serial when told to', async () => {
    sim.faults.dropStateRequests = true;
    peer.request('chrono_status');
    // Waits until the request has been received, and so dropped, before the fault is lifted.
    await vi.waitFor(() => expect(sim.stateRequests).toHaveLength(1));
    sim.faults.dropStateRequests = false;
    sim.faults.foreignSerial = true;
    peer.request('chrono_zone_stats=1');
    // The dropped request gets nothing: the first answer is the history.
    expect(zone_statistics.decode(await peer.nextBinary()).units.length).toBeGreaterThan(0);
    const s = await state();
    expect(s.info!.Serial_Number!.SKU).not.toBe(123);
  });

  it('each state is newer than the one before', async () => {
    const a = await state();
    const b = await state();
    // Strictly greater, even for two reads in quick succession.
    expect(b.timestamp).toBeGreaterThan(a.timestamp);
  });
});

describe('closing', () => {
  it.each([1000, 4000] as const)('closes every socket with %i', async (code) => {
    // A second socket is needed to show that the close reaches every connection and not just the
    // latest.
    const other = await Peer.open(sim.url);
    sim.closeSockets(code);
    expect(await Promise.all([peer.closed, other.closed])).toEqual([code, code]);
  });

  it('drops every socket: the app sees 1006', async () => {
    sim.dropSockets();
    // No close frame is sent, unlike in the cases above, so the client reports 1006.
    expect(await peer.closed).toBe(1006);
  });

  it('a restart with the right number drops the sockets after the acknowledgement', async () => {
    // The acknowledgement has to arrive before the drop; otherwise the app could not tell a
    // restart from a lost connection.
    expect(await peer.command('sys_restart=12345')).toBe('1');
    expect(await peer.closed).toBe(1006);
    // Connecting again shows that the simulator went on listening.
    const again = await Peer.open(sim.url);
    again.close();
  });
});

describe('HTTP', () => {
  // Posts `size` bytes as one file part. The content type is left to fetch, which has to write the
  // form's boundary into it; only the credentials are set by hand.
  const upload = (path: string, field: string, name: string, auth = AUTH, size = 64) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(size).fill(7)], { type: 'application/octet-stream' }), name);
    return fetch(`${sim.httpUrl}/${path}`, { method: 'POST', body: form, headers: { Authorization: auth } });
  };

  it('answers the probe with 200', async () => {
    expect((await fetch(sim.httpUrl + '/')).status).toBe(200);
  });

  it('installs uploaded images and records them', async () => {
    const web = await upload('fsupload', 'file', 'WEBFiles-0.12.0.33.bin');
    const gateway = await upload('fsupload', 'file', 'firmware-0.12.0.33.bin', AUTH, 1000);
    const micro = await upload('auxupload', 'aux_file', 'micro-2.2.57.hex');
    // The text is looked at as well as the status, since a failed upload is recognised by "error"
    // in its body.
    for (const r of [web, gateway, micro]) {
      expect(r.status).toBe(200);
      expect(await r.text()).not.toContain('error');
    }
    expect(sim.uploads).toEqual([
      { path: 'fsupload', field: 'file', filename: 'WEBFiles-0.12.0.33.bin', size: 64 },
      { path: 'fsupload', field: 'file', filename: 'firmware-0.12.0.33.bin', size: 1000 },
      { path: 'auxupload', field: 'aux_file', filename: 'micro-2.2.57.hex', size: 64 },
    ]);
    const s = await state();
    expect([s.info!.Fw_Major, s.info!.Fw_Minor, s.info!.Fw_Build, s.gateway!.fwRelease]).toEqual([2, 2, 57, 0x000c0021]);
  });

  // Credential problems give 401 and problems with the form 400. The field name belongs to the
  // path: "file" for fsupload, "aux_file" for auxupload.
  it.each([
    ['a wrong password', 'fsupload', 'file', 'Basic ' + Buffer.from('VELMARIS-123456701:guess').toString('base64'), 64, 401],
    ['no credentials', 'fsupload', 'file', '', 64, 401],
    ['the other path\'s field', 'auxupload', 'file', AUTH, 64, 400],
    ['an empty file', 'fsupload', 'file', AUTH, 0, 400],
  ])('refuses an upload with %s', async (_, path, field, auth, size, status) => {
    const r = await upload(path, field, 'micro-2.2.57.hex', auth, size);
    expect(r.status).toBe(status);
    expect(await r.text()).toContain('error');
    expect(sim.uploads).toEqual([]);
  });

  it('answers scripted upload failures with an error body', async () => {
    // A count, not a switch: the first upload fails and is not recorded, the second goes through.
    sim.faults.uploadErrors = 1;
    expect(await (await upload('fsupload', 'file', 'WEBFiles-1.bin')).text()).toContain('error');
    expect(await (await upload('fsupload', 'file', 'WEBFiles-1.bin')).text()).not.toContain('error');
    expect(sim.uploads).toHaveLength(1);
  });
});

describe('pairing that waits for the button', () => {
  // Runs after the outer hook, whose reset would otherwise clear the fault again.
  beforeEach(() => {
    sim.faults.pairingWaitsForButton = true;
  });

  it('answers "1" to the status polls until the button is pressed, then shows the new probe and zone', async () => {
    expect(await peer.command('chrono_pair_peripheral=44|4|ENTRANCE')).toBe('1');
    // "1" stands for still running here, and polling does not complete the pairing however often
    // it is repeated.
    expect(await peer.command('chrono_command_status')).toBe('1');
    expect(await peer.command('chrono_command_status')).toBe('1');
    expect((await state()).zones[4].Zone_Status).toBe(0);
    // True means that a pairing was waiting and is now complete. The second press further down
    // finds none and returns false.
    expect(sim.pressButton()).toBe(true);
    expect(await peer.command('chrono_command_status')).toBe('2');
    const s = await state();
    // Bit value 16 is index 4, the zone named in the command.
    expect([s.zones[4].Zone_Status, s.zones[4].Sensor_SKU, s.info!.Probes_Presence_Map! & 16]).toEqual([1, 44, 16]);
    expect(sim.pressButton()).toBe(false);
  });

  it('an abort cancels the pending pairing: nothing is paired, the button does nothing', async () => {
    expect(await peer.command('chrono_pair_peripheral=30|0|Hall')).toBe('1');
    expect(sim.pairingPending).toBe(true);
    // The abort is a command like the others, with its own acknowledgement, and the "2" that
    // follows is its own result, not that of the pairing.
    expect(await run('chrono_command_abort')).toBe('2');
    expect(sim.pairingPending).toBe(false);
    expect(sim.pressButton()).toBe(false);
    expect((await state()).actuators[6].ActuatorSKU).toBe(0);
  });
});

describe('firmware uploads with an updating phase and faults', () => {
  const upload = (path: string, field: string, name: string) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(64).fill(7)], { type: 'application/octet-stream' }), name);
    return fetch(`${sim.httpUrl}/${path}`, { method: 'POST', body: form, headers: { Authorization: AUTH } });
  };

  it('reports updating before the new gateway version shows', async () => {
    // Long enough for the next state to fall within the updating phase.
    sim.faults.updatingMs = 150;
    expect((await upload('fsupload', 'file', 'firmware-0.12.0.40.bin')).status).toBe(200);
    const during = await state();
    expect([during.gateway!.wifiStatus, during.gateway!.fwRelease]).toEqual([1, 0x000c0020]);
    let after = await state();
    // The phase ends on the simulator's own timer: ask until it has.
    const start = performance.now();
    // The limit of 3 seconds makes a phase that never ends fail in the expectations below instead
    // of looping on.
    while (after.gateway!.wifiStatus && performance.now() - start < 3000) after = await state();
    expect(sim.system.gatewayUpdating).toBe(0);
    expect([after.gateway!.wifiStatus, after.gateway!.fwRelease]).toEqual([0, 0x000c0028]);
  });

  it('never changes the version when told to keep it', async () => {
    sim.faults.keepVersions = true;
    expect((await upload('auxupload', 'aux_file', 'micro-2.2.60.hex')).status).toBe(200);
    // The upload is answered and recorded as a success, yet the build stays at 56, so only the
    // version shows that nothing was installed.
    expect((await state()).info!.Fw_Build).toBe(56);
    expect(sim.uploads).toHaveLength(1);
  });

  it('answers scripted uploads with an empty body and does not take them', async () => {
    sim.faults.emptyUploadAnswers = 1;
    const r = await upload('fsupload', 'file', 'WEBFiles-1.bin');
    // A status of 200 with no text is neither a success nor a reported error, and the upload is
    // missing from the records.
    expect([r.status, await r.text()]).toEqual([200, '']);
    expect(sim.uploads).toEqual([]);
  });
});
