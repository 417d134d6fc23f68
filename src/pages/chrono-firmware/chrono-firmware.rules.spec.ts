import { completionSummary, firmwarePlan, progressValue, seconds, uploadAddress } from './chrono-firmware.rules';

const names = (gateway: boolean, micro: boolean) =>
  firmwarePlan(gateway, micro)!.steps.map((s) => (s.kind === 'restart' ? 'restart' : s.kind === 'upload' ? `${s.file}>${s.path}` : `${s.name}`));

describe('the chain of an update', () => {
  it.each<[string, boolean, boolean, string[], number, number]>([
    ['gateway only', true, false, ['restart', 'ws-ready-after-restart', 'webFiles>fsupload', 'ws-ready-after-webfiles-updated', 'gateway>fsupload', 'gateway-updated'], 71_000, 15],
    ['controller only', false, true, ['restart', 'ws-ready-after-restart', 'micro>auxupload', 'micro-updated'], 279_000, 5],
    ['both, one restart', true, true, ['restart', 'ws-ready-after-restart', 'webFiles>fsupload', 'ws-ready-after-webfiles-updated', 'gateway>fsupload', 'gateway-updated', 'ws-ready-after-gateway-updated', 'micro>auxupload', 'micro-updated'], 350_000, 5],
  ])('%s', (_what, gateway, micro, steps, estimated, floor) => {
    expect(names(gateway, micro)).toEqual(steps);
    expect(firmwarePlan(gateway, micro)).toMatchObject({ estimatedMs: estimated, floor });
  });

  it('nothing newer makes no chain at all', () => {
    expect(firmwarePlan(false, false)).toBeNull();
  });

  it.each([
    ['ws-ready-after-restart', true, false, 30_000],
    ['ws-ready-after-restart', false, true, 30_000],
    ['ws-ready-after-gateway-updated', true, true, 5000],
  ])('the link wait %s makes its first check after its delay', (name, gateway, micro, delay) => {
    const step = firmwarePlan(gateway, micro)!.steps.find((s) => s.kind === 'link' && s.name === name);
    expect(step).toMatchObject({ firstDelayMs: delay });
  });
});

describe('the progress bar', () => {
  it.each([
    [0, 71_000, 15, 15],
    [35_500, 71_000, 15, 50],
    [70_999, 71_000, 15, 99],
    [71_000, 71_000, 15, 99],
    [500_000, 71_000, 15, 99],
    [2790, 279_000, 5, 5],
    [27_900, 279_000, 5, 10],
  ])('elapsed %i of %i with floor %i shows %i', (elapsed, estimated, floor, shown) => {
    expect(progressValue(elapsed, estimated, floor)).toBe(shown);
  });
});

describe('texts', () => {
  it.each([
    [71_000, '71'],
    [71_500, '71.5'],
    [34, '0.034'],
  ])('%i ms are %s seconds', (ms, text) => expect(seconds(ms)).toBe(text));

  it('the summary lists the steps in the order first seen', () => {
    const steps = new Map([['ws-ready-after-restart', 31_000], ['WEBFiles-0.12.0.32.bin', 1500]]);
    expect(completionSummary(60_034, steps)).toBe('UPGRADE COMPLETE in 60.034 secs, ws-ready-after-restart in 31 secs, WEBFiles-0.12.0.32.bin in 1.5 secs');
  });

  it.each([
    ['ws://192.168.1.20:80/web.cgi', '192.168.1.20:80'],
    ['ws://123456701.local:80/web.cgi', '123456701.local:80'],
    ['', ''],
  ])('the upload address of %s is %s', (url, address) => expect(uploadAddress(url)).toBe(address));
});
