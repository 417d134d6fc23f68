// What decoding a controller state costs the app: decodeState (decode, verify, checks, derived fields)
// plus convertChrono into a kept model, for a full installation of 16 zones and 32 peripherals, next to
// protobufjs's bare decode of the same bytes. Median of many batches, microseconds per state.
import type { TranslateService } from '@ngx-translate/core';
import { performance } from 'node:perf_hooks';
import { SETTINGS_DEFAULTS } from '../src/app/settings-defaults';
import { system_main } from '../src/models/proto/controller';
import { MemoryKeyValueStore } from '../src/providers/platform/key-value-store';
import { ProtobufProvider } from '../src/providers/protobuf.provider';
import { SettingsProvider } from '../src/providers/settings.provider';
import { TimeSlotUtil } from '../src/providers/time-slot-util';

const ZONES = 16;
/**
 * The controller state is expected to yield one peripheral for each zone besides these, hence the
 * 32 checked below.
 */
const ACTUATORS = 16;
const BATCHES = Number(process.env.BENCH_DECODE_BATCHES ?? 300);
const PER_BATCH = Number(process.env.BENCH_DECODE_PER_BATCH ?? 50);
/** Taking a state may cost at most this many bare decodes. */
const RATIO_TARGET = 3;

const median = (values: number[]): number => {
  // With 300 batches this is the mean of sorted[149] and sorted[150].
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A lived-in week: comfort mornings and evenings, saving by day, limit at night. */
function dayWords(day: number): number[] {
  const positions: number[] = [];
  // Splits the day into 48 positions of half an hour: 13 to 16 hold 2, 17 to 33 hold 1, and the
  // evening holds 2 from 34 up to 44, 43 or 42 depending on day % 3. The rest hold 0.
  for (let p = 0; p < 48; p++) positions.push(p >= 13 && p < 17 ? 2 : p >= 17 && p < 34 ? 1 : p >= 34 && p < 45 - (day % 3) ? 2 : 0);
  const words = [0, 0, 0];
  // Packs two bits per position, 16 positions to a word, lowest first. Position 20 goes to word 1
  // (20 >> 4) at shift 8 (2 * (20 & 15)).
  positions.forEach((v, p) => (words[p >> 4] |= v << (2 * (p & 15))));
  // Bitwise operators give signed 32-bit results: position 15 holds 2, which sets bit 31 and makes
  // the first word negative. The unsigned shift turns it back into a positive number.
  return words.map((w) => w >>> 0);
}

function installation(): Uint8Array {
  // Local wall time in seconds. getTimezoneOffset is UTC minus local in minutes, so at UTC+2 it is
  // -120 and 7200 s are added.
  const wall = Math.floor(Date.now() / 1000) - new Date().getTimezoneOffset() * 60;
  // The entries vary on purpose of coverage by index: zones 0, 5, 10 and 15 have working mode 1,
  // zone 3 a battery level of 1 and zone 7 a sensor status of 3, while actuators 0, 4, 8 and 12
  // differ in SKU from the others.
  return system_main
    .encode({
      timestamp: wall,
      complete: 1,
      datetime: { Timestamp: wall },
      info: {
        Fw_Major: 2, Fw_Minor: 2, Fw_Build: 56, Fw_Version: '2.2.56',
        Actuators_Presence_Map: 0xffff, Probes_Presence_Map: 0xffff,
        Serial_Number: { SKU: 123, Sequence_Number: 4567, Mounting_Plan: 1 },
        OwnerID: 3, SysName: 'Benchmark house', RegulationMode: 0, Leds_Configuration: 1, Board_Release: 3,
        Active_Zones_Count: ZONES, Global_WorkingMode: 0, ReleStatus: 1, ReleMode: 0,
      },
      gateway: { fwRelease: 0x000c0020, wifiStatus: 0, publishedStatus: 1 },
      tset: { Summer_Tset_Limit: 350, Winter_Tset_Limit: 80, Tset_Off: 50 },
      zones: Array.from({ length: ZONES }, (_, z) => ({
        Zone_Status: 1,
        Zone_Name: 'Zone ' + z,
        Serial_Number: { SKU: 44, Sequence_Number: 1200 + z, Mounting_Plan: 1 },
        Preset: { Winter_Tset_Confort: 200 + z, Winter_Tset_Saving: 160, Summer_Tset_Confort: 260, Summer_Tset_Saving: 285 },
        WorkingMode: z % 5 === 0 ? 1 : 2,
        Tzone: 190 + z,
        RHzone: 45,
        Tset: 200,
        Tset_Manual: 215,
        Program_Week_Timeline: Array.from({ length: 7 }, (_, d) => ({ Program_Day_Timeline: dayWords(d) })),
        Sensor_SKU: 44,
        Battery_Level: z === 3 ? 1 : 6,
        LQI: 40 + z * 5,
        Sensor_Status: z === 7 ? 3 : 1,
      })),
      actuators: Array.from({ length: ACTUATORS }, (_, a) => ({
        ActuatorSKU: a === 0 ? 56 : a % 4 === 0 ? 96 : 30,
        RegulationStatus: a % 2,
        Actuator_Name: 'Actuator ' + a,
        Serial_Number: { SKU: 30, Sequence_Number: 3100 + a, Mounting_Plan: 1 },
        Battery_Level: 7,
        Associated_Zone: a,
        LQI: 90,
        Actuator_Status: 1,
      })),
    })
    .finish();
}

function timePerState(run: () => void): number {
  const samples: number[] = [];
  for (let b = 0; b < BATCHES; b++) {
    const start = performance.now();
    for (let i = 0; i < PER_BATCH; i++) run();
    // Milliseconds for the batch become microseconds per call: 50 calls in 10 ms give 200. Timing
    // a whole batch keeps the timer's resolution small beside the measured span.
    samples.push(((performance.now() - start) * 1000) / PER_BATCH);
  }
  return median(samples);
}

const kv = new MemoryKeyValueStore();
/**
 * A stand-alone object with just getCurrentLang takes the translation service's place, so no
 * Angular injector is needed.
 */
const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
const protobuf = new ProtobufProvider(new SettingsProvider(kv, SETTINGS_DEFAULTS), tsutil);
const bytes = installation();
const chrono = protobuf.buildChrono();
chrono._id = chrono.serial = '123456701';

// The first conversion adds the zones (and logs each); the loop measures the steady state.
const log = console.log;
// Logging stays off through all the timing; both the failure below and the normal path restore it
// before they report.
console.log = () => undefined;
protobuf.convertChrono(protobuf.decodeState(bytes), chrono);
// Stops the bench before measuring if the conversion did not yield the whole installation, since a
// smaller model would make the app look faster than it is.
if (chrono.zones.length !== ZONES || chrono.peripherals.length !== ZONES + ACTUATORS) {
  console.log = log;
  throw new Error(`bench: expected ${ZONES} zones and ${ZONES + ACTUATORS} peripherals, got ${chrono.zones.length} and ${chrono.peripherals.length}`);
}

/**
 * Collects a number from the decoded results so that the engine cannot discard the decoding as
 * unused work.
 */
let sink = 0;
// Warm both paths up before measuring.
for (let i = 0; i < 2000; i++) {
  sink += system_main.decode(bytes).zones.length;
  protobuf.convertChrono(protobuf.decodeState(bytes), chrono);
}
const bare = timePerState(() => {
  sink += system_main.decode(bytes).zones.length;
});
const app = timePerState(() => {
  protobuf.convertChrono(protobuf.decodeState(bytes), chrono);
});
/**
 * Measured apart so that the gap to the full figure shows roughly what convertChrono costs.
 */
const decodeOnly = timePerState(() => {
  sink += protobuf.decodeState(bytes).zones.length;
});
console.log = log;

console.log(`state: ${bytes.length} bytes, ${chrono.zones.length} zones, ${chrono.peripherals.length} peripherals; median of ${BATCHES} batches of ${PER_BATCH}`);
console.log(`protobufjs decode alone:          ${bare.toFixed(1)} µs per state`);
console.log(`decodeState (decode + checks):     ${decodeOnly.toFixed(1)} µs per state`);
console.log(`decodeState + convertChrono:       ${app.toFixed(1)} µs per state`);
/**
 * 300 µs over a bare 120 µs gives 2.5. The unrounded ratio is compared, so 3.04 prints as 3.0 and
 * is still outside.
 */
const ratio = app / bare;
console.log(`ratio app / bare decode:           ${ratio.toFixed(1)} (target ≤ ${RATIO_TARGET}): ${ratio <= RATIO_TARGET ? 'within the target' : 'OUTSIDE the target'}`);
// Lengths never add up to less than zero, so this prints nothing; it is here to make sink a value
// that is read.
if (sink < 0) console.log(sink);
