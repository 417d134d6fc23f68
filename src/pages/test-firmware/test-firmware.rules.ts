import type { SystemState } from '../../models';
import { controllerUrlProblem, serialProblem } from '../../providers/validation';

/** Why the settings cannot set up the system under test, or null. */
export function firmwareTestProblem(serial: string, url: string): string | null {
  return serialProblem(serial) ?? (url === '' ? null : controllerUrlProblem(url));
}

/** A state the screen shows: present and complete. */
export function isReadyState(state: SystemState | null | undefined): state is SystemState {
  return !!state && (state.complete ?? 0) > 0;
}

/** The four lines of a ready screen. */
export function firmwareLines(serial: string, url: string, state: SystemState): string[] {
  const info = state.info;
  return [
    'serial: ' + serial,
    'url: ' + url,
    'gateway: ' + String(state.gateway?.fwRelease ?? ''),
    `build ${info?.Fw_Build}: major ${info?.Fw_Major}:minor ${info?.Fw_Minor}:version ${info?.Fw_Version}`,
  ];
}
