export interface BackButtonContext {
  loading: boolean;
  toast: boolean;
  alert: boolean;
  /** The top modal page: none, one that ignores the back button, or any other. */
  modal: 'none' | 'locked' | 'open';
  menuOpen: boolean;
  canGoBack: boolean;
  onZoneList: boolean;
  /** An action that must reach its end holds the page it runs on (`BackButtonLock`). */
  actionRunning: boolean;
}

export type BackAction =
  | 'dismiss-loading'
  | 'dismiss-toast'
  | 'dismiss-alert'
  | 'dismiss-modal'
  | 'ignore'
  | 'close-menu'
  | 'go-back'
  | 'listing'
  | 'exit-question';

/** What one press of the hardware back button does: the first case that applies, one thing per press. */
export function decideBackAction(c: BackButtonContext): BackAction {
  if (c.loading) return 'dismiss-loading';
  if (c.toast) return 'dismiss-toast';
  if (c.alert) return 'dismiss-alert';
  if (c.actionRunning) return 'ignore';
  if (c.modal === 'locked') return 'ignore';
  if (c.modal === 'open') return 'dismiss-modal';
  if (c.menuOpen) return 'close-menu';
  if (c.canGoBack) return 'go-back';
  if (c.onZoneList) return 'listing';
  return 'exit-question';
}
