// Decisions of the firmware update: which steps an update runs, how far along it is, what it reports.
import type { UploadPath } from '../../providers/firmware.provider';

/** The screen of the firmware page. */
export type FirmwareStatus = 'UPLOAD' | 'PROGRESS' | 'ERROR' | 'INVALID';

/** One step of an update, in the order the chain runs them. */
export type FirmwareStep =
  | { kind: 'restart' }
  | { kind: 'link'; name: string; firstDelayMs: number }
  | { kind: 'upload'; file: 'webFiles' | 'gateway' | 'micro'; path: UploadPath }
  | { kind: 'version'; name: string; part: 'gateway' | 'micro' };

/** The steps of an update of the newer parts, with its estimated duration and the bar's floor. */
export interface FirmwarePlan {
  steps: FirmwareStep[];
  estimatedMs: number;
  floor: number;
}

/** Link waits: 30 checks a second apart. */
export const LINK_WINDOW_MS = 30_000;
export const LINK_PERIOD_MS = 1000;
/** Version waits: 60 checks 5 s apart. */
export const VERSION_CHECKS = 60;
export const VERSION_PERIOD_MS = 5000;
/** Upload retries, and the pause before each. */
export const UPLOAD_RETRIES = 5;
export const UPLOAD_RETRY_DELAY_MS = 1000;
/** The first link check after the restart, and after an upload or a version change. */
const AFTER_RESTART_MS = 30_000;
const AFTER_UPDATE_MS = 5000;
const GATEWAY_ESTIMATE_MS = 35_000 + 4000 + 5000 + 7000 + 20_000;
const MICRO_ESTIMATE_MS = 35_000 + 4000 + 240_000;

/** The chain for the parts that the app carries newer; none when neither is. */
export function firmwarePlan(gateway: boolean, micro: boolean): FirmwarePlan | null {
  if (!gateway && !micro) return null;
  const steps: FirmwareStep[] = [{ kind: 'restart' }];
  let estimatedMs = 0;
  let floor = 0;
  if (gateway) {
    steps.push(
      { kind: 'link', name: 'ws-ready-after-restart', firstDelayMs: AFTER_RESTART_MS },
      { kind: 'upload', file: 'webFiles', path: 'fsupload' },
      { kind: 'link', name: 'ws-ready-after-webfiles-updated', firstDelayMs: AFTER_UPDATE_MS },
      { kind: 'upload', file: 'gateway', path: 'fsupload' },
      { kind: 'version', name: 'gateway-updated', part: 'gateway' },
    );
    estimatedMs += GATEWAY_ESTIMATE_MS;
    floor = 15;
  }
  if (micro) {
    steps.push(
      gateway
        ? { kind: 'link', name: 'ws-ready-after-gateway-updated', firstDelayMs: AFTER_UPDATE_MS }
        : { kind: 'link', name: 'ws-ready-after-restart', firstDelayMs: AFTER_RESTART_MS },
      { kind: 'upload', file: 'micro', path: 'auxupload' },
      { kind: 'version', name: 'micro-updated', part: 'micro' },
    );
    estimatedMs += MICRO_ESTIMATE_MS;
    floor = 5;
  }
  return { steps, estimatedMs, floor };
}

/** The bar while the chain runs: 99 once the estimate has passed, never below the floor; 100 only at completion. */
export function progressValue(elapsedMs: number, estimatedMs: number, floor: number): number {
  if (elapsedMs >= estimatedMs) return 99;
  return Math.max(floor, Math.floor(elapsedMs / (estimatedMs / 100)));
}

/** Milliseconds as seconds, without trailing zeros (71, 71.5, 0.034). */
export function seconds(ms: number): string {
  return String(ms / 1000);
}

/** "UPGRADE COMPLETE in <s> secs", then ", <step> in <s> secs" for each step in the order first seen. */
export function completionSummary(totalMs: number, steps: ReadonlyMap<string, number>): string {
  let text = 'UPGRADE COMPLETE in ' + seconds(totalMs) + ' secs';
  for (const [name, ms] of steps) text += ', ' + name + ' in ' + seconds(ms) + ' secs';
  return text;
}

/** Host and port for the uploads: the URL between "ws://" and its last "/". */
export function uploadAddress(url: string | undefined): string {
  if (!url) return '';
  return url.slice(5, url.lastIndexOf('/') > 4 ? url.lastIndexOf('/') : undefined);
}

/** The report's name: serial, local time as "YY-MM-DD-HH-mm-ss", page. */
export function reportName(serial: string, localTime: string): string {
  return serial + '-' + localTime + '-ChronoFirmwarePage';
}
