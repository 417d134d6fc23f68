// Angular's HTTP client for the portal calls: this import goes first.
import type { NodeHttp } from '../../providers/testing/node-http';
import { startPortalPeers, startPortalStandIns, type PortalPeers, type PortalStandIns } from '../../providers/testing/portal-peers';
import type { TranslateService } from '@ngx-translate/core';
import { NEVER, tap } from 'rxjs';
import { WebSocket } from 'ws';
import type { Broker } from '../../../sim/broker';
import type { DevProxy } from '../../../sim/dev-proxy';
import { json, redirect, type HttpStandIn, type StandInAnswer } from '../../../sim/http-stand-in';
import { Simulator } from '../../../sim/simulator';
import english from '../../assets/i18n/en.json';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { ChronoCommand } from '../../models';
import { ChronoService } from '../../providers/chrono.service';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { BrokerSettings, type MqttPublishOptions, type MqttService } from '../../providers/mqtt.service';
import { MemoryCredentialStore } from '../../providers/platform/credential-store';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { FakeMdnsBrowser } from '../../providers/platform/mdns-browser';
import { FakeNativeHttp } from '../../providers/platform/native-http';
import { FakeNetwork } from '../../providers/platform/network';
import { FakeWebHttp } from '../../providers/platform/web-http';
import { ClassWebSocketFactory } from '../../providers/platform/web-socket-factory';
import { PortalProvider } from '../../providers/portal.provider';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { StateDispatcher } from '../../providers/state-dispatcher';
import { SystemProvider } from '../../providers/system.provider';
import { LINK_FAKE_TIMERS, advance, ioSettle, until } from '../../providers/testing/link-fixtures';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { ZeroConfProvider } from '../../providers/zero-conf.provider';
import { ChronoRegistrationFlow, TOKEN_PUBLISH_TIMEOUT, type RegistrationDeps, type RegistrationOutcome } from './chrono-registration.flow';
import { LOG_EXCERPT } from '../../providers/secret-free-log';
import type { RegistrationValues } from './chrono-registration.rules';

const SIM_HOST = '127.0.0.87';
const PROXY_HOST = '127.0.0.88';
const SERIAL = '123456708';
const KEY = 'simulatorkey0008';
const TOKEN_TOPIC = `velmaris/device/${SERIAL}/portal_token`;
const TEXTS = english as Record<string, string>;
/**
 * A key absent from the English file comes back in brackets, so a wrong key shows up in a
 * comparison as `[KEY]` instead of undefined. The expected alert messages below are these English
 * texts, whatever language the portal call names.
 */
const text = (key: string) => TEXTS[key] ?? '[' + key + ']';
const sockets = new ClassWebSocketFactory(WebSocket);
/**
 * The blanks matter: the flow trims the user name and both uses of the password, so ' alice ' must
 * reach the portal as 'alice' and ' secret-pass ' as 'secret-pass'. E-mail and description go out
 * as typed.
 */
const FORM: RegistrationValues = {
  username: ' alice ',
  password: ' secret-pass ',
  password_confirmation: ' secret-pass ',
  email: 'alice@example.org',
  description: 'Rossi',
};

/** Moves the fake clock until the promise has settled, at most `limitMs`. */
async function settle<T>(promise: Promise<T>, limitMs = 40000): Promise<T> {
  let settled = false;
  // Both outcomes only set the flag. Handling the rejection here keeps it from being reported as
  // unhandled while the clock moves; the caller still gets it, because the original promise is
  // returned at the end.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The limit is tested before each step and may itself still be used: with 40000 the loop makes
  // 161 steps of 250 ms and throws when `done` reaches 40250.
  for (let done = 0; !settled; done += 250) {
    if (done > limitMs) throw new Error(`nothing settled within ${limitMs} ms`);
    // A few real milliseconds of I/O per step: on a loaded machine the broker's handshake must not
    // lose the race against the fake clock's time-outs.
    await advance(250, 250, 5);
  }
  return promise;
}

/**
 * What a test holds after `make()`: the wired services and the flow, plus the two recordings that
 * its spies fill while the flow runs.
 */
interface Rig {
  system: SystemProvider;
  dispatcher: CommandDispatcher;
  connection: ConnectionsProvider;
  flow: ChronoRegistrationFlow;
  /** What happened, in order: the overlay, the token publication's end, the published-status call. */
  events: string[];
  /** The options of every publication on the token topic. */
  tokenOptions: MqttPublishOptions[];
}

describe('ChronoRegistrationFlow', () => {
  let mosquitto: Broker;
  let broker: BrokerSettings;
  let sim: Simulator;
  let proxy: DevProxy;
  let http: NodeHttp;
  let rig: Rig | undefined;
  let lines: string[];

  let peers: PortalPeers;

  // The peers are started once for all tests and shared by them; `peers.reset()` before each test
  // is what keeps one test's calls and messages out of the next.
  beforeAll(async () => {
    peers = await startPortalPeers({ serial: SERIAL, key: KEY, simHost: SIM_HOST, proxyHost: PROXY_HOST });
    ({ mosquitto, broker, sim, proxy, http } = peers);
  });
  afterAll(async () => {
    // `peers` is still undefined if the start itself failed; the optional call keeps that first
    // error from being followed by a second one here.
    await peers?.stop();
  });
  beforeEach(async () => {
    await peers.reset();
    lines = [];
    // Arguments are joined with a blank, so one console call is one entry and can be compared
    // whole. Both `log` and `error` end up here, which lets the secret checks look at everything
    // the code under test printed through them.
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
  });
  afterEach(async () => {
    // The order counts: the system lets go of its links first, then real time returns, and only
    // then does the wait for the simulator's sockets begin. A socket left open would still be
    // counted in the next test. `rig` is undefined when a test failed before `make()` had
    // finished.
    rig?.system.destroy();
    rig = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await until(() => sim.socketCount === 0, 'the local sockets to close');
  });

  /** The services as the app wires them in a browser build, the system set up on `url` ('' for the broker only). */
  async function make(url = sim.url, deps: Partial<RegistrationDeps> = {}): Promise<Rig> {
    // The fake clock is installed before any service exists, so that timers the services start
    // while being built or set up already run on it.
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    const platform = new FakePlatform();
    platform.missingBridge = true;
    const connection = new ConnectionsProvider(platform, new FakeNetwork(), sockets, broker);
    await platform.ready();
    await ioSettle(5);
    const dispatcher = new CommandDispatcher(connection);
    const kv = new MemoryKeyValueStore();
    const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
    const protobuf = new ProtobufProvider(new SettingsProvider(kv, SETTINGS_DEFAULTS), tsutil);
    const system = new SystemProvider(
      platform,
      new FakeWebHttp(),
      dispatcher,
      new StateDispatcher(connection),
      new ZeroConfProvider(platform, new FakeMdnsBrowser()),
      connection,
      new ChronoService(kv, new MemoryCredentialStore()),
      protobuf,
    );
    // German here and English in the time-slot helper above: the 'de' expected as the create
    // call's language can therefore come only from the portal's own translate service.
    const translate = { getCurrentLang: () => 'de' } as unknown as TranslateService;
    const portal = new PortalProvider(translate, platform, http.http, new FakeNativeHttp((u) => proxy.url + u));
    const events: string[] = [];
    const tokenOptions: MqttPublishOptions[] = [];
    system.setup(SERIAL, url, KEY);
    await advance(1);
    const mqtt = system.getMqttService()!;
    // With an empty `url` there is no local socket to wait for, so only the broker client's state
    // counts. Otherwise both roads must be up before a test starts, or the flow's first
    // publication would race against the connection.
    await until(() => (url === '' || connection.isWsStateOpen()) && connection.getMqttService()?.currentState() === 2, 'the roads');
    // The real method is taken and bound before the spy replaces it. Calling `mqtt.publish` inside
    // the replacement would call the replacement again, and without `bind` the method would lose
    // its `this`.
    const publish = mqtt.publish.bind(mqtt);
    vi.spyOn(mqtt, 'publish').mockImplementation((topic: string, payload: string | Uint8Array, options: MqttPublishOptions) => {
      if (topic !== TOKEN_TOPIC) return publish(topic, payload, options);
      tokenOptions.push(options);
      // The event is recorded when the publication completes, not when it is asked for. Only so
      // does 'token published' standing before 'published status true' prove that the flow waited
      // for the end of the hand-over.
      return publish(topic, payload, options).pipe(tap({ complete: () => void events.push('token published') }));
    });
    const setPublishedStatus = system.setPublishedStatus.bind(system);
    vi.spyOn(system, 'setPublishedStatus').mockImplementation((published: boolean) => {
      // Recorded at the call, before its result is known, so this entry also appears in runs where
      // the published status fails afterwards.
      events.push('published status ' + published);
      return setPublishedStatus(published);
    });
    const flow = new ChronoRegistrationFlow({
      serial: SERIAL,
      portal,
      system,
      text,
      showWaiting: async () => {
        // The number of create calls the proxy had seen by then is part of the entry: 'overlay
        // shown after 0 calls' proves that the overlay was up before the portal was asked.
        events.push('overlay shown after ' + proxy.calls.length + ' calls');
        return async () => void events.push('overlay closed');
      },
      ...deps,
    });
    // Kept outside as well, so that `afterEach` can destroy the system even if the test fails
    // halfway.
    rig = { system, dispatcher, connection, flow, events, tokenOptions };
    return rig;
  }

  // The token as the simulated controller received it, not as the app sent it: an empty list means
  // that nothing arrived on the topic.
  const tokenMessages = () => sim.mqttCommands.filter((c) => c.topic === TOKEN_TOPIC).map((c) => c.payload.toString('utf8'));
  const statusCommands = () => sim.commandTexts.filter((t) => t.startsWith('chrono_set_published_status'));
  /** No console line carries the password or a token the proxy handed out. */
  function expectNoSecrets(): void {
    // A message reads serial, colon, token, so part 1 after the split is the token. When no token
    // was delivered, only the password is looked for.
    const tokens = tokenMessages().map((m) => m.split(':')[1]);
    const leaks = lines.filter((line) => ['secret-pass', ...tokens].some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  }

  it('" alice " is sent trimmed; the token goes to the controller with QoS 2, then the published status; the overlay closes before the outcome', async () => {
    const r = await make();
    const outcome = await settle(r.flow.registration(FORM));
    expect(outcome).toEqual({ registered: true });
    expect(proxy.calls).toEqual([
      {
        kind: 'create',
        language: 'de',
        body: { serialNumber: SERIAL, username: 'alice', password: 'secret-pass', email: 'alice@example.org', description: 'Rossi' },
        status: 200,
      },
    ]);
    // The broker passes the message on after its handshake with the app has ended.
    await until(() => tokenMessages().length > 0, 'the token at the controller');
    // Exactly one message, made of the serial and a token of 32 hexadecimal digits. The token is
    // new to the test, hence a pattern instead of a fixed text.
    const messages = tokenMessages();
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(new RegExp(`^${SERIAL}:[0-9a-f]{32}$`));
    expect(r.tokenOptions).toEqual([{ qos: 2, retain: false }]);
    // The whole order in one comparison: the overlay stays up through the create call, the
    // publication and the published status, and closes last. A status sent before the token had
    // been delivered would swap the two middle entries.
    expect(r.events).toEqual(['overlay shown after 0 calls', 'token published', 'published status true', 'overlay closed']);
    expect(statusCommands()).toEqual(['chrono_set_published_status=1']);
    await until(() => sim.mqttCommands.some((c) => c.topic === `velmaris/device/${SERIAL}/status`), 'the published mark');
    // The reply is logged without its token.
    expect(lines).toContain('{}');
    expectNoSecrets();
  });

  // Each row gives the change to the form, the alert text expected for the portal's answer, and
  // whether the published status is sent. ' ab ' is too short because two characters remain after
  // trimming, one below the minimum of 3.
  it.each<[string, Partial<RegistrationValues>, string, boolean]>([
    ['a reply without a token', { username: 'notoken' }, 'Please retry later. service is unavailable', false],
    ['refused credentials', { username: 'denied' }, 'Username already exists or password is invalid', false],
    ['a user name too short', { username: ' ab ' }, 'Invalid username, the number of characters must be between 3 and 32', false],
    ['a password too short (code as text)', { password: 'short', password_confirmation: 'short' }, 'Invalid password, the number of characters must be between 6 and 32', false],
    ['an unknown user (404)', { username: 'unknown' }, 'Please retry later. service is unavailable', false],
    ['a system already registered', { username: 'taken' }, 'This velmaris has already been registered', true],
  ])('%s ends in its alert with the overlay closed and no token sent', async (_, changes, message, published) => {
    const r = await make();
    const outcome = await settle(r.flow.registration({ ...FORM, ...changes }));
    expect(outcome).toEqual({ registered: false, message });
    // Only the first two entries are compared because the conflict adds a third, 'published status
    // true', pushed after the overlay has closed.
    expect(r.events.slice(0, 2)).toEqual(['overlay shown after 0 calls', 'overlay closed']);
    // One call in every row, also for the names and passwords that are too short: the flow checks
    // no lengths itself and leaves the verdict to the portal.
    expect(proxy.calls).toHaveLength(1);
    // Only the conflict sets the published status, in the background, after the alert's outcome.
    await advance(6000);
    await ioSettle();
    expect(statusCommands()).toEqual(published ? ['chrono_set_published_status=1'] : []);
    expect(tokenMessages()).toEqual([]);
    expectNoSecrets();
  });

  it('a 400 is logged with its status, its body and the mapping\'s record', async () => {
    const r = await make();
    await settle(r.flow.registration({ ...FORM, username: 'ab' }));
    // A 400 gives two lines. The first holds the status and the body as received; the second holds
    // the record drawn from it, where 'length;3;32' has become the text key with min '3' and max
    // '32', both still strings.
    expect(lines).toContain('400 {"error":{"field":"username","code":4000,"type":"length;3;32"}}');
    expect(lines).toContain('{"field":"username","code":4000,"type":"length;3;32","message":{"key":"PORTAL_USERNAME_ERROR_INVALID","min":"3","max":"32"}}');
  });

  describe('against a portal stand-in', () => {
    // Typed with blanks around it, sent trimmed: both forms are secrets.
    const PASSWORD = 'pa"ss\\wörd';
    const TYPED = ' ' + PASSWORD + ' ';
    let standIns: PortalStandIns;
    let portalStandIn: HttpStandIn;
    let foreign: HttpStandIn;

    beforeAll(async () => {
      standIns = await startPortalStandIns('127.0.0.89', '127.0.0.90');
      ({ portal: portalStandIn, elsewhere: foreign } = standIns);
    });
    afterAll(() => standIns.stop());
    beforeEach(() => standIns.reset());
    const standInPortal = (road: 'browser' | 'phone') => standIns.provider(road);

    // Both codes are tried because they treat the request differently: after a 302 a client
    // commonly goes on with a GET and no body, while a 307 repeats the POST with its body, which
    // here holds the password.
    it.each<['browser' | 'phone', number]>([
      ['browser', 302],
      ['browser', 307],
      ['phone', 302],
      ['phone', 307],
    ])('on the %s road a %i to another host ends in the unavailable alert; nothing goes to that host or the controller', async (road, status) => {
      portalStandIn.answer = () => redirect(status, foreign.origin + '/create');
      foreign.answer = () => json(200, { token: 'f0reign' });
      const r = await make(sim.url, { portal: standInPortal(road) });
      const outcome = await settle(r.flow.registration(FORM));
      expect(outcome).toEqual({ registered: false, message: 'Please retry later. service is unavailable' });
      expect(portalStandIn.received).toHaveLength(1);
      expect(foreign.received).toEqual([]);
      // Six seconds of fake time and a round of real I/O give a stray token or command the chance
      // to arrive before the two lists are expected to be empty.
      await advance(6000);
      await ioSettle();
      expect(tokenMessages()).toEqual([]);
      expect(statusCommands()).toEqual([]);
      expect(r.events).toEqual(['overlay shown after 0 calls', 'overlay closed']);
    });

    // 41,943,040 characters, built once and shared by the two rows that check the length of the
    // log lines.
    const huge = 'x'.repeat(40 * 1024 * 1024);
    // The rows put the password wherever a body can carry it: as a value, as a property name, in a
    // list, inside a longer sentence and as a bound of a field error. The last of these also
    // travels into the record logged for a 400, so it has to be blanked in two lines.
    it.each<[string, StandInAnswer]>([
      ['a reply with a token', json(200, { token: 'f00d', echo: { password: PASSWORD, [PASSWORD]: TYPED }, list: [PASSWORD] })],
      ['a reply without a token', json(200, { note: 'no token for ' + PASSWORD })],
      ['a conflict', json(409, { error: { code: 409, type: 'taken', password: TYPED } })],
      ['a field error naming it as a bound', json(400, { error: { field: 'password', code: 4000, type: 'length;6;' + PASSWORD } })],
      ['a failure of 40 MB', json(503, { error: { password: PASSWORD, code: 503, type: huge } })],
      ['a reply of 40 MB', json(200, { token: 'f00d', password: PASSWORD, description: huge })],
    ])('%s: no console line shows the password, as typed or as JSON writes it, and each line is an excerpt', async (_, answer) => {
      portalStandIn.answer = () => answer;
      const r = await make(sim.url, { portal: standInPortal('browser') });
      await settle(r.flow.registration({ ...FORM, password: TYPED, password_confirmation: TYPED }));
      // Makes sure that the password the answers repeat is the one submitted, in its trimmed form;
      // otherwise the search below would look for a text the flow never knew as a secret.
      expect(JSON.parse(portalStandIn.received[0].body)).toMatchObject({ password: PASSWORD });
      // JSON writes the quote and the backslash with an extra backslash, so a search for the plain
      // password would miss it there. The short pieces around those two characters catch a
      // password that was blanked only in part.
      const forms = [PASSWORD, TYPED, JSON.stringify(PASSWORD).slice(1, -1), 'pa"ss', 'ss\\w', 'ss\\\\w'];
      expect(lines.filter((line) => forms.some((secret) => line.includes(secret)))).toEqual([]);
      // The extra 40 characters leave room for what surrounds an excerpt, such as the status in
      // front of it. The lengths are compared instead of the lines, so a failure does not print
      // megabytes.
      expect(lines.filter((line) => line.length > LOG_EXCERPT + 40).map((line) => line.length)).toEqual([]);
      // With nothing logged the two checks above would pass as well; a line with the mask shows
      // that a body holding the password was really written.
      expect(lines.some((line) => line.includes('***'))).toBe(true);
    });
  });

  it('a second submit while the first runs starts no second create call and no second token', async () => {
    const r = await make();
    // Not awaited on purpose. The flow notes the running submission before it first gives way, so
    // `submitting` is already true on the next line and the second call gets undefined at once.
    const first = r.flow.registration(FORM);
    expect(r.flow.submitting).toBe(true);
    expect(await r.flow.registration(FORM)).toBeUndefined();
    await proxy.waitForCalls(1);
    // Tried again once the create call has reached the proxy, to show that the lock covers the
    // request and not just the moment of the click.
    expect(await r.flow.registration(FORM)).toBeUndefined();
    expect(await settle(first)).toEqual({ registered: true });
    await advance(3000);
    expect(proxy.calls).toHaveLength(1);
    await until(() => tokenMessages().length > 0, 'the token at the controller');
    expect(tokenMessages()).toHaveLength(1);
    expect(statusCommands()).toEqual(['chrono_set_published_status=1']);
    expect(r.flow.submitting).toBe(false);
  });

  it('after a failure the owner can submit again', async () => {
    const r = await make();
    await settle(r.flow.registration({ ...FORM, username: 'denied' }));
    expect(await settle(r.flow.registration(FORM))).toEqual({ registered: true });
    // The refused attempt and the good one each made a call: the lock is released after a failed
    // outcome too.
    expect(proxy.calls.map((c) => c.status)).toEqual([401, 200]);
  });

  // The first row is for the flow's check that a client exists at all. In the second the client is
  // there but already destroyed, so the flow gets past that check and the failure has to come from
  // the publication.
  it.each([
    ['gone (the links were torn down)', (system: SystemProvider) => system.destroy()],
    [
      'destroyed but still handed out',
      (system: SystemProvider) => {
        const mqtt = system.getMqttService() as MqttService;
        mqtt.destroy();
        vi.spyOn(system, 'getMqttService').mockReturnValue(mqtt);
      },
    ],
  ])('with the broker client %s the page gets its error alert without message', async (_, loseAccess) => {
    const r = await make();
    loseAccess(r.system);
    const outcome = await settle(r.flow.registration(FORM));
    expect(outcome).toEqual({ registered: false, message: '' });
    expect(r.events).not.toContain('published status true');
    expect(r.events.at(-1)).toBe('overlay closed');
    expect(tokenMessages()).toEqual([]);
    expectNoSecrets();
  });

  it('with the broker road only, the token is delivered and the published status fails: the alert without message', async () => {
    const r = await make('');
    const outcome = await settle(r.flow.registration(FORM));
    expect(outcome).toEqual({ registered: false, message: '' });
    // The outcome is an error although the token arrives: the flow reports success only when both
    // the token and the published status went through.
    await until(() => tokenMessages().length > 0, 'the token at the controller');
    expect(tokenMessages()).toHaveLength(1);
    expect(r.events).toEqual(['overlay shown after 0 calls', 'token published', 'published status true', 'overlay closed']);
  });

  it('the queue\'s answer for a duplicate published status is no success', async () => {
    const r = await make();
    const real = r.system.setPublishedStatus;
    vi.spyOn(r.system, 'setPublishedStatus').mockImplementation((published: boolean) => {
      // The same command queued just before, in the same millisecond (the clock stands still).
      r.dispatcher.command(ChronoCommand.set_published_status, { value: 1 }, true);
      return real(published);
    });
    const outcome = await settle(r.flow.registration(FORM));
    expect(outcome).toEqual({ registered: false, message: '' });
  });

  it('a token publication whose handshake never ends fails after its time-out, without the published status', async () => {
    const r = await make();
    const mqtt = r.system.getMqttService() as MqttService;
    // NEVER neither emits nor completes, so nothing but the flow's own time-out can end this wait.
    vi.spyOn(mqtt, 'publish').mockReturnValue(NEVER);
    const outcome = r.flow.registration(FORM);
    await proxy.waitForCalls(1);
    // Lets the portal's reply come back and the publication begin before the measuring starts. Up
    // to this second of the 30 may already have passed, so the lower bound is 28,500 ms; the limit
    // given to `settle` sets the upper one at about 32,000 ms.
    await advance(1000);
    const start = Date.now();
    const result: RegistrationOutcome | undefined = await settle(outcome, TOKEN_PUBLISH_TIMEOUT + 2000);
    expect(Date.now() - start).toBeGreaterThanOrEqual(TOKEN_PUBLISH_TIMEOUT - 1500);
    expect(result).toEqual({ registered: false, message: '' });
    expect(r.events).not.toContain('published status true');
  });
});
