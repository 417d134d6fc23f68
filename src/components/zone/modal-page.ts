import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import type { ModalPages } from '../../app/modal-pages';
import type { AppEvents } from '../../providers/events';

/** The modal a page sits in, as the screen framework hands it to the page. */
export type OwnModal = Pick<HTMLIonModalElement, 'dismiss'>;

/**
 * Closes a page's own modal, even when another one lies over it; the top one when the page sits in
 * no modal of its own (opened some other way).
 */
export function closeOwnModal(own: OwnModal | null, modalPages: ModalPages, result?: unknown): void {
  if (own) void own.dismiss(result);
  else void modalPages.close(result);
}

/** A page of a system closes without a result once this phone has lost access to the system. */
export function closeOnOwnershipChange(events: AppEvents, destroyRef: DestroyRef, close: () => void): void {
  events
    .on(OWNERSHIP_CHANGED)
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() => close());
}
