import mqtt, { type MqttClient } from 'mqtt';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MONITOR_TEST_FOLDER, monitorTestEnv, monitorTestLogin } from '../scripts/monitor-test.mjs';
import { TOPIC_PREFIX } from '../sim/simulator';
import { expectAccessible } from './axe';
import { AppUnderTest } from './harness';
import { chargeBatteries, startPeers, TEST_SERIAL, type Peers } from './peers';
import { isDisabled } from './zone-helpers';

// The monitor build (scripts/build.mjs monitor-test) against the test broker: a raw publisher
// stands in for controllers that report themselves online or offline.
const BUILD = monitorTestEnv();
const BROKER_WS = `ws://${BUILD.VELMARIS_BROKER_HOST}:${BUILD.VELMARIS_BROKER_PORT}${BUILD.VELMARIS_BROKER_PATH}`;
let app: AppUnderTest;
let peers: Peers;
let publisher: MqttClient;
const published = new Set<string>();

beforeAll(async () => {
  peers = await startPeers();
  chargeBatteries(peers.sim);
  await peers.sim.publishState();
  publisher = await mqtt.connectAsync(peers.broker.mqttUrl, {
    ...monitorTestLogin(),
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    clientId: 'publisher-' + process.pid,
  });
  app = await AppUnderTest.start(MONITOR_TEST_FOLDER);
});
afterAll(async () => {
  await app?.stop();
  await publisher?.endAsync(true);
  await peers?.stop();
});
afterEach(async () => {
  // An empty retained message removes the broker's copy.
  for (const topic of published) await publisher.publishAsync(topic, '', { qos: 1, retain: true });
  published.clear();
});

async function online(level: string, payload: string): Promise<void> {
  const topic = `${TOPIC_PREFIX}/${level}/online`;
  published.add(topic);
  await publisher.publishAsync(topic, payload, { qos: 1, retain: true });
}

/** Each entry as the screen shows it: serial and name, online, counts, versions. */
const entries = (page: Page) =>
  page.locator('page-chrono-online .online-item').evaluateAll((items) =>
    items.map((item) => [
      item.querySelector('.online-name')?.textContent,
      /ion-color-(normal|danger)\b/.exec(item.querySelector('.online-cloud ion-icon')?.className ?? '')?.[1],
      item.querySelector('.online-counts')?.textContent ?? null,
      item.querySelector('.online-firmware')?.textContent ?? null,
    ]),
  );
const serials = async (page: Page) => (await entries(page)).map(([name]) => name?.split(' ')[0]).sort();
const title = (page: Page) => page.locator('page-chrono-online .online-title').textContent();

const villa = JSON.stringify({
  _id: '123456702',
  serial: '123456702',
  name: 'Villa',
  zones: [
    { id: 0, name: 'Hall' },
    { id: 1, name: 'Loft' },
  ],
  peripherals: [{ id: 0 }, { id: 1 }, { id: 32 }],
  firmware: { fwGateway: '1.0.0.3', fwMicro: '2.1.0' },
});

describe('online monitor of the monitor build', () => {
  it('lists every controller online or offline, with the stored record where there is one, and filters by serial', async () => {
    await online('123456702', 'true');
    await online('129999999', 'true');
    await online('223456701', 'false');
    // Levels that are not 9 digits name no controller: no entry.
    await online('AB1234567', 'true');
    await online('1234 6701', 'true');
    await online('12', 'true');
    const { page, context, errors } = await app.newPage();
    // Two stored systems, so the start page opens the monitor rather than the zone screen of one.
    const shed = JSON.stringify({ _id: '223456701', serial: '223456701', name: 'Shed', zones: [], peripherals: [] });
    await app.seed(page, { _chrono123456702: villa, _chrono223456701: shed });
    await page.goto(app.url);
    await page.locator('page-chrono-online').waitFor({ state: 'attached' });
    // No introduction in a monitor build, and one entry in its side menu.
    expect(await page.locator('ion-menu .menu-entry').evaluateAll((b) => b.map((e) => e.id))).toEqual(['DEVICES_MENU']);

    await expect.poll(() => serials(page)).toEqual(['123456701', '123456702', '129999999', '223456701']);
    // A cloud takes its colour class once its icon has loaded, a moment after its row shows.
    const shown = async () => Object.fromEntries((await entries(page)).map((e) => [e[0], e.slice(1)]));
    await expect.poll(shown).toEqual({
      // The simulator's own retained message; no record is stored for it.
      [`${TEST_SERIAL} `]: ['normal', null, null],
      '123456702 Villa': ['normal', '2 Areas - 3 Devices', '1.0.0.3 / 2.1.0'],
      '129999999 ': ['normal', null, null],
      '223456701 Shed': ['danger', null, null],
    });
    expect(await title(page)).toBe('Plants online [4]');
    await expectAccessible(page, 'the online monitor');

    // Offline: only the colour of its cloud changes; a malformed level adds nothing.
    await online('129999999', 'false');
    await online('', 'true');
    await expect.poll(async () => (await entries(page)).find((e) => e[0] === '129999999 ')?.[1]).toBe('danger');
    expect(await serials(page)).toEqual(['123456701', '123456702', '129999999', '223456701']);
    expect(await title(page)).toBe('Plants online [4]');

    const search = page.locator('page-chrono-online ion-searchbar input');
    await search.pressSequentially('12');
    await expect.poll(() => serials(page)).toEqual(['123456701', '123456702', '129999999']);
    expect(await title(page)).toBe('Plants online [3]');
    // The latest message still decides under a filter.
    expect((await entries(page)).find((e) => e[0] === '129999999 ')?.[1]).toBe('danger');
    await search.fill('');
    await search.press('Backspace');
    expect(await serials(page)).toEqual(['123456701', '123456702', '129999999']);

    // Serials are digits: a filter of letters leaves nothing, the letters' entry never came.
    await search.pressSequentially('ab');
    await expect.poll(() => title(page)).toBe('Plants online [0]');
    expect(await serials(page)).toEqual([]);

    await page.locator('page-chrono-online ion-searchbar .searchbar-cancel-button').click();
    await expect.poll(() => serials(page)).toEqual(['123456701', '123456702', '129999999', '223456701']);
    await expect.poll(() => search.inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settings that cannot be read open the monitor, never the privacy page', async () => {
    const { page, context, errors } = await app.newPage();
    await app.seed(page, { _settings: 'not a record' });
    await page.goto(app.url);
    await page.locator('page-chrono-online').waitFor({ state: 'attached' });
    expect(await page.locator('page-privacy, page-tutorial').count()).toBe(0);
    await expectAccessible(page, 'the online monitor after unreadable settings');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a system it lists on the zone screen over the broker, with the monitor login', async () => {
    const { page, context, errors } = await app.newPage();
    const sockets: { url: string; closed: boolean }[] = [];
    page.on('websocket', (ws) => {
      const socket = { url: ws.url(), closed: false };
      sockets.push(socket);
      ws.on('close', () => (socket.closed = true));
    });
    await page.goto(app.url);
    const entry = page.locator(`page-chrono-online .online-item[data-serial="${TEST_SERIAL}"]`);
    await entry.waitFor();
    expect(sockets.map((s) => [s.url, s.closed])).toEqual([[BROKER_WS, false]]);
    await entry.click();
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    // Leaving the monitor ends its client.
    await expect.poll(() => sockets[0].closed).toBe(true);
    // The monitor build knows no controller address: the state comes over the broker.
    await expect
      .poll(() => page.locator('page-zone-list .zone-row .zone-name').allTextContents(), { timeout: 20000 })
      .toEqual(['Living room', 'Bedroom', 'Bathroom', 'Workshop']);
    const before = peers.sim.mqttCommands.length;
    await expect.poll(() => isDisabled(page, '.tab-off'), { timeout: 15000 }).toBe(false);
    await page.locator('.tab-off').click();
    await expect
      .poll(() => peers.sim.mqttCommands.slice(before).map((c) => [c.topic, c.payload.toString()]), { timeout: 15000 })
      .toContainEqual([`${TOPIC_PREFIX}/${TEST_SERIAL}/set_mode/-1`, '0']);
    expect(peers.sim.commandTexts).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
