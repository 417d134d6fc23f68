import type { ModalPages } from '../../app/modal-pages';

/** Closes this page's own modal (another one may lie over it), or the top one when it has none. */
export function closeOwnModal(own: HTMLIonModalElement | null, modalPages: ModalPages, result?: unknown): void {
  if (own) void own.dismiss(result);
  else void modalPages.close(result);
}
