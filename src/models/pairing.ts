import type { Chrono } from './chrono';

/** What the pairing wizard hands back: the updated system, an abort request, or nothing of either. */
export interface PairingResult {
  chrono?: Chrono;
  abort?: 'abort';
}
