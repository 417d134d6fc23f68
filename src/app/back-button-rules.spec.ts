/*
 * Pins the order in which `decideBackAction` weighs what is on screen. Each row overrides a few
 * fields of a calm context, often two that compete, so the expected action shows which one wins.
 * The last rows add a running action, which blocks leaving the page but not closing a loading
 * overlay or an alert.
 */
import { BackAction, BackButtonContext, decideBackAction } from './back-button-rules';

/**
 * With nothing overridden this is a root page other than the zone list, so the empty row expects
 * 'exit-question'.
 */
const calm: BackButtonContext = {
  loading: false,
  toast: false,
  alert: false,
  modal: 'none',
  menuOpen: false,
  canGoBack: false,
  onZoneList: false,
  actionRunning: false,
};

describe('the hardware back button', () => {
  it.each<[string, Partial<BackButtonContext>, BackAction]>([
    ['a loading overlay goes before a toast', { loading: true, toast: true }, 'dismiss-loading'],
    ['then the toast', { toast: true, alert: true }, 'dismiss-toast'],
    ['an alert over the firmware page is dismissed', { alert: true, modal: 'locked' }, 'dismiss-alert'],
    ['the firmware or pairing page alone keeps the press', { modal: 'locked', menuOpen: true }, 'ignore'],
    ['any other modal page closes', { modal: 'open', canGoBack: true }, 'dismiss-modal'],
    ['an open menu closes instead of going back', { menuOpen: true, canGoBack: true }, 'close-menu'],
    ['a pushed page goes back', { canGoBack: true, onZoneList: true }, 'go-back'],
    ['the zone list as root opens the list of systems', { onZoneList: true }, 'listing'],
    ['any other root page asks before leaving', {}, 'exit-question'],
    ['a running reset or hand-over keeps its page open', { actionRunning: true, modal: 'open', canGoBack: true }, 'ignore'],
    ['a running action never leaves the zone list either', { actionRunning: true, onZoneList: true }, 'ignore'],
    ['its waiting overlay still closes', { actionRunning: true, loading: true, modal: 'open' }, 'dismiss-loading'],
    ['an alert over it still closes', { actionRunning: true, alert: true, modal: 'open' }, 'dismiss-alert'],
  ])('%s', (_, context, action) => {
    // The row is spread last so that its fields win over the calm ones.
    expect(decideBackAction({ ...calm, ...context })).toBe(action);
  });
});
