import { createServer, type Server } from 'node:http';
import mqtt from 'mqtt';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { resolveSettings } from '../scripts/config.mjs';
import { system_main } from '../src/models/proto/controller';
import { expectAccessible } from './axe';
import { AppUnderTest } from './harness';
import { startPeers, TEST_ADDRESS, TEST_KEY, TEST_SERIAL, type Peers } from './peers';

const SETTINGS = resolveSettings('test');
/**
 * Kept as a plain string because the tests compare it character for character with what the app
 * shows; passing it through URL would drop the default port 80.
 */
const LOCAL_URL = `ws://${TEST_ADDRESS}:80/web.cgi`;
const CHECK_URL = new URL(SETTINGS.checkUrl ?? 'http://127.0.0.2:8300/');

let app: AppUnderTest;
let peers: Peers;
let echo: WebSocketServer;
/**
 * Collects messages for the whole file and is not cleared between tests. The echo test expects
 * exactly one entry, so a second test that taps #echo would upset that comparison.
 */
const echoed: Array<{ text: string; protocol: string }> = [];
let checkTarget: Server | undefined;

/** A loopback page that answers the app's cross-origin GET. */
function startCheckTarget(): Promise<Server> {
  const server = createServer((req, res) => {
    // The app's page has a different origin, so without this header the browser would withhold the
    // answer and the GET would count as failed despite its status 200.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
  });
  // The port is read from the URL text, so the URL has to name a non-default one: for a default
  // port URL.port is empty, Number gives 0 and the system would pick a random port.
  return new Promise((resolve) => server.listen(Number(CHECK_URL.port), CHECK_URL.hostname, () => resolve(server)));
}

beforeAll(async () => {
  app = await AppUnderTest.start();
  peers = await startPeers();
  // The subprotocol is agreed only when the client offers it, so the protocol recorded with each
  // message shows what the app asked for.
  echo = new WebSocketServer({ host: '127.0.0.1', port: 4321, handleProtocols: (protocols) => (protocols.has('echo-protocol') ? 'echo-protocol' : false) });
  // Messages are recorded and nothing is sent back; the test looks at what arrived here, not at a
  // reply in the page.
  echo.on('connection', (ws) => ws.on('message', (data) => echoed.push({ text: String(data), protocol: ws.protocol })));
});
afterAll(async () => {
  await new Promise((resolve) => echo?.close(resolve));
  // If the firmware test did not get as far as starting this server, there is nothing to close and
  // the promise resolves at once.
  await new Promise((resolve) => (checkTarget ? checkTarget.close(resolve) : resolve(undefined)));
  await peers?.stop();
  await app?.stop();
});

/** Opens the testing menu from the side menu with the given settings stored. */
async function openMenu(settings: Record<string, unknown> = { option1: LOCAL_URL, option5: TEST_SERIAL }) {
  const { page, context, errors, consoleLines } = await app.newPage();
  // Settings must be stored before the page loads, since the start depends on them: with option6
  // set the app opens on the list awaited below. A caller's object replaces the default one whole,
  // so it has to repeat option5 if it needs it, while option6 stays unless overridden.
  await app.seed(page, { _settings: { option6: true, ...settings } });
  await page.goto(app.url);
  await page.locator('page-chrono-list').waitFor({ state: 'attached' });
  // Calls the component's own open method; evaluate waits for the returned promise, so the click
  // below comes after the menu has finished opening.
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('ion-menu #TESTING_MENU').click();
  await page.locator('page-welcome').waitFor({ state: 'attached' });
  return { page, context, errors, consoleLines };
}

/**
 * Returns once the screen's element is in the DOM, which says nothing about its data; callers poll
 * for content that arrives later.
 */
async function pushScreen(page: Page, button: string, selector: string): Promise<void> {
  await page.locator(`page-welcome #${button}`).click();
  await page.locator(selector).waitFor({ state: 'attached' });
}

/**
 * Reads the message property of the toasts present at this moment and gives an empty list when
 * there are none. It does not wait, so it belongs inside a poll.
 */
const toastText = (page: Page) => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));

describe('testing menu', () => {
  it('shows the seven buttons, the stored fields, pushes each screen and opens the hotspot page without connecting', async () => {
    const { page, context } = await openMenu();
    const labels = await page.locator('page-welcome .test-button').allTextContents();
    expect(labels.map((l) => l.trim())).toEqual([
      'Test Firmware',
      'Test MultiCast DNS',
      'Test QR Code',
      'Test MQTT Commands',
      'Test WebSocket Commands',
      'Test GRID',
      'Test IAB',
    ]);
    // The ids sit on components rather than native inputs, so the value is taken from the
    // element's property.
    const value = (id: string) => page.locator(`#${id}`).evaluate((e) => (e as HTMLElement & { value: string }).value);
    await expect.poll(() => value('welcome-option1')).toBe(LOCAL_URL);
    // openMenu stores no option2, so the field has to show the broker host from the resolved
    // settings.
    expect(await value('welcome-option2')).toBe(SETTINGS.brokerHost);
    expect(await value('welcome-option5')).toBe(TEST_SERIAL);
    await expectAccessible(page, 'the testing menu');

    for (const [button, selector] of [
      ['test_mdns', 'page-test-mdns'],
      ['test_grid', 'page-test-grid'],
      ['test_barcode', 'page-test-barcode'],
    ]) {
      await pushScreen(page, button, selector);
      await expectAccessible(page, selector);
      await page.locator(`${selector} ion-back-button`).click();
      // The next round clicks a button on the menu page, so the screen just left must be gone
      // first.
      await page.locator(selector).waitFor({ state: 'detached' });
    }

    const requested: string[] = [];
    // Registered before the tap and on the whole context, so the request is caught even if it
    // comes from a new window. It is noted and then aborted, so the hotspot address is not
    // contacted.
    await context.route('http://192.168.4.1/**', (route) => {
      requested.push(route.request().url());
      return route.abort();
    });
    await page.locator('#test_iab').click();
    await expect.poll(() => requested).toEqual(['http://192.168.4.1/']);
    await context.close();
  });
});

describe('WebSocket test screen', () => {
  it('sends each command text, shows the controller clock and tries the echo server', async () => {
    const { page, context } = await openMenu();
    await pushScreen(page, 'test_websocket', 'page-test-websocket');
    await expect.poll(() => page.locator('#ws-indicator').getAttribute('class')).toContain('open');
    expect(await page.locator('#ws-indicator').getAttribute('aria-label')).toBe('Connected');
    await expectAccessible(page, 'the WebSocket test screen');
    const myDate = await (async () => {
      await expect.poll(() => page.locator('#ws-my-date').textContent()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      return page.locator('#ws-my-date').textContent();
    })();
    // getTimezoneOffset counts minutes behind UTC, so the sign is flipped: two hours east of UTC
    // gives -120 there and 120 here.
    const offset = await page.evaluate(() => -new Date().getTimezoneOffset());
    // An offset of 120 needs an ending such as +02:00. Zero takes the second pattern along with
    // negative offsets, so in UTC a minus sign is expected, and both patterns accept whole-hour
    // zones only.
    expect(myDate).toMatch(offset > 0 ? /\+\d\d:00$/ : /-\d\d:00$/);

    // Pairs a button id with the complete text the simulator must receive. The check is for
    // containment, so other commands received meanwhile do not matter.
    for (const [button, text] of [
      ['reset_stats', 'chrono_reset_stats=1'],
      ['sendbuff', 'chrono_set_zone_day_program=0|0|VVVVVVVVAAAAAAAA'],
      ['set_winter', 'chrono_set_season=0'],
      ['set_system_presets', 'chrono_set_system_presets=80|350|50'],
    ]) {
      await page.locator(`#${button}`).click();
      await expect.poll(() => peers.sim.commandTexts).toContain(text);
    }

    await page.locator('#echo').click();
    await expect.poll(() => echoed).toEqual([{ text: 'echo', protocol: 'echo-protocol' }]);
    await context.close();
  });

  it('with no local URL fails a command at once with its toast at the top', async () => {
    const { page, context } = await openMenu({ option1: '', option5: TEST_SERIAL });
    await pushScreen(page, 'test_websocket', 'page-test-websocket');
    expect(await page.locator('#ws-indicator').count()).toBe(0);
    await page.locator('#reset_stats').click();
    await expect.poll(() => toastText(page)).toContain('command failed: reset_stats');
    expect(await page.locator('ion-toast').first().evaluate((t) => (t as HTMLElement & { position: string }).position)).toBe('top');
    await context.close();
  });
});

describe('MQTT test screen', () => {
  it('selects OFF for a state of a system off, and MANUAL publishes "1" on set_mode/0', async () => {
    const { page, context } = await openMenu();
    await pushScreen(page, 'test_mqtt', 'page-test-mqtt');
    await expect.poll(() => page.locator('#mqtt-indicator').textContent()).toBe('Connected');
    await expectAccessible(page, 'the MQTT test screen');

    // Status 3 is expected to appear as OFF. The test changes the simulator and then publishes the
    // encoded state itself, in the controller's place.
    peers.sim.system.sysStatus = 3;
    const client = await mqtt.connectAsync(peers.broker.mqttUrl, { username: TEST_SERIAL, password: TEST_KEY, protocolVersion: 4 });
    await client.publishAsync(`velmaris/device/${TEST_SERIAL}/status`, Buffer.from(peers.sim.encodeState()), { qos: 1 });
    await expect.poll(() => page.locator('#mqtt-modes').evaluate((s) => (s as HTMLElement & { value: string }).value)).toBe('OFF');
    // A state without limits, which the system model refuses, still shows its mode here.
    const bare = system_main.decode(peers.sim.encodeState());
    bare.tset = null;
    // A different status from the first message, 4 for AUTO after 3 for OFF, so the poll below
    // cannot pass on the mode already displayed.
    bare.info!.SysStatus = 4;
    await client.publishAsync(`velmaris/device/${TEST_SERIAL}/status`, Buffer.from(system_main.encode(bare).finish()), { qos: 1 });
    await expect.poll(() => page.locator('#mqtt-modes').evaluate((s) => (s as HTMLElement & { value: string }).value)).toBe('AUTO');
    await client.endAsync();

    await page.locator('#mode-MANUAL').click();
    await expect
      .poll(() => peers.sim.mqttCommands.map((c) => [c.topic, c.payload.toString()]))
      .toContainEqual([`velmaris/device/${TEST_SERIAL}/set_mode/0`, '1']);
    await context.close();
  });
});

describe('firmware test screens', () => {
  it('waits for the plant data, shows the controller lines, and gives the browser-build failures', async () => {
    const { page, context } = await openMenu();
    await pushScreen(page, 'test_firmware', 'page-test-firmware');
    // The lines appear only after the plant data has arrived, hence the longer timeout. Their
    // number and order are fixed; the gateway and build figures are matched by shape alone.
    await expect.poll(() => page.locator('page-test-firmware .firmware-line').allTextContents(), { timeout: 20000 }).toEqual([
      `serial: ${TEST_SERIAL}`,
      `url: ${LOCAL_URL}`,
      expect.stringMatching(/^gateway: \d+$/),
      expect.stringMatching(/^build \d+: major \d+:minor \d+:version [\d.]+$/),
    ]);
    await expectAccessible(page, 'the firmware test screen');
    await page.locator('#test_file_transfer').click();
    await page.locator('page-test-filetransfer').waitFor({ state: 'attached' });
    await expectAccessible(page, 'the file-transfer test screen');
    // Reads the dialog's heading, confirms it and waits until it is gone; otherwise the next call
    // could read the previous dialog's text.
    const alertText = async () => {
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      const text = await alert.locator('.alert-head').textContent();
      await alert.locator('button', { hasText: 'Ok' }).click();
      await alert.waitFor({ state: 'detached' });
      return text;
    };
    await page.locator('#downloadImage').click();
    expect(await alertText()).toMatch(/Download Failed!.*Error code: 500$/);
    await page.locator('#retrieveImage').click();
    // The patterns are case-sensitive and the two messages differ: "Error code" for the download,
    // "Error Code" for the retrieval.
    expect(await alertText()).toMatch(/File retrieval Failed!.*Error Code: 500$/);

    // Nothing of this file listens at the check URL yet, so the first tap must fail. The same tap
    // succeeds once the target runs, which is why the target cannot move into beforeAll.
    await page.locator('#checkUrl').click();
    expect(await alertText()).toBe('GET url Failed!');
    checkTarget = await startCheckTarget();
    await page.locator('#checkUrl').click();
    expect(await alertText()).toBe('GET url Succeeded!');
    await context.close();
  });
});

describe('barcode test screen', () => {
  it('shows the browser scanner failure in a "Close" dialog, draws the encoded sample, and logs the load-time cycle', async () => {
    const { page, context, errors, consoleLines } = await openMenu();
    await pushScreen(page, 'test_barcode', 'page-test-barcode');
    expect(await page.locator('page-test-barcode ion-button').allTextContents()).toEqual(['Scan', 'Encode', 'Scan Encrypted']);
    await expectAccessible(page, 'barcode test screen');

    for (const button of ['scan', 'scanEncrypted']) {
      await page.locator(`page-test-barcode #${button}`).click();
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      expect(await alert.locator('.alert-head').textContent()).toBe('there is no barcode scanner in a browser build');
      expect((await alert.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Close']);
      if (button === 'scan') await expectAccessible(page, 'barcode test screen dialog');
      await alert.locator('button', { hasText: 'Close' }).click();
      await alert.waitFor({ state: 'detached' });
    }

    await page.locator('page-test-barcode #encode').click();
    const picture = page.locator('page-test-barcode .barcode-picture');
    await picture.waitFor({ state: 'visible' });
    // naturalWidth stays 0 until the image has been decoded, and also for a broken one, so this
    // proves a real picture and not just a visible element.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expectAccessible(page, 'barcode test screen with the encoded sample');

    // Exactly one such line may exist after all the taps above, so the cycle belongs to loading
    // and not to the buttons. The match stops at "encrypted=" and leaves the value after it open.
    expect(consoleLines.filter((l) => l.includes(`TestBarcodePage origin: ${SETTINGS.barcodeSampleText}, encrypted=`))).toHaveLength(1);
    expect(consoleLines).toContain('log TestBarcodePage Size of sample is: 36');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('grid test screen', () => {
  it('lays a label and a button at their places', async () => {
    const { page, context } = await openMenu();
    await pushScreen(page, 'test_grid', 'page-test-grid');
    // Gives positions relative to the enclosing grid area, as percentages of the viewport. In a
    // window 800 pixels wide, a label 100 pixels from the area's left edge has left 12.5.
    // Subtracting the area's own position cancels headers and scrolling.
    const box = (selector: string) =>
      page.locator(selector).first().evaluate((e) => {
        const r = e.getBoundingClientRect();
        const content = (e.closest('.grid-area') as HTMLElement).getBoundingClientRect();
        return { left: ((r.left - content.left) / innerWidth) * 100, top: ((r.top - content.top) / innerHeight) * 100, width: (r.width / innerWidth) * 100 };
      });
    const sun = await box('page-test-grid .day-label');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so pixel rounding passes while a
    // shift by a whole column does not.
    expect(sun.left).toBeCloseTo(12.5, 0);
    const click1 = await box('#grid-btn1');
    expect(click1.left).toBeCloseTo(12.5, 0);
    expect(click1.top).toBeCloseTo(18, 0);
    expect(click1.width).toBeCloseTo(12.5, 0);
    await context.close();
  });
});
