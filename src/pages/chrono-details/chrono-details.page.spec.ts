import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController, IonModalToken, LoadingController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import english from '../../assets/i18n/en.json';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ENVIRONMENT } from '../../app/environment';
import { ModalPages } from '../../app/modal-pages';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { Chrono, ChronoCommand, Peripheral, PeripheralSku, PeripheralStatus, PeripheralType, Zone, type CommandPayload } from '../../models';
import { ChronoService } from '../../providers/chrono.service';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { CurrentSystem } from '../../providers/current-system';
import { AppEvents } from '../../providers/events';
import { FirmwareProvider } from '../../providers/firmware.provider';
import { NotificationProvider } from '../../providers/notification.provider';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { AppPlatform } from '../../providers/platform/platform';
import { PortalProvider } from '../../providers/portal.provider';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { FakeLinks } from '../../providers/testing/fake-links';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { ChronoDetailsPage } from './chrono-details.page';

/**
 * The part of the dialog options the tests look at. A handler that returns false keeps an Ionic
 * alert open; any other return lets it close.
 */
interface AlertOptions {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  inputs?: Array<{ name: string; type: string; value?: string; placeholder?: string }>;
  buttons: Array<{ text: string; role?: string; handler?: (data: { name?: string; username?: string; password?: string }) => boolean | void }>;
}

/**
 * Builds an online peripheral without an alarm. The sku is derived from the type, so the two
 * cannot disagree in a test.
 */
function peripheral(id: number, zone: number, type: PeripheralType, name: string): Peripheral {
  return Object.assign(new Peripheral(), {
    id, zone, type, name, sku: type === PeripheralType.PROBE ? PeripheralSku.PROBE : PeripheralSku.ACTUATOR,
    alarm: 0, alarmed: false, batteryLevel: 7, lqi: 120, status: PeripheralStatus.ONLINE, regulation: 0,
  });
}

describe('ChronoDetailsPage', () => {
  let fixture: ComponentFixture<ChronoDetailsPage>;
  let links: FakeLinks;
  let chrono: Chrono;
  let model: BehaviorSubject<Chrono | null>;
  // The two links act differently: `wsOpen` decides whether the local-only controls are drawn,
  // while turning `connected` off makes the record read-only.
  let wsOpen: BehaviorSubject<boolean>;
  let connected: BehaviorSubject<boolean>;
  // Command name, payload and the dispatcher's third argument, in sending order. The name comes
  // from the enum's reverse mapping, which keeps the expectations readable.
  let sent: Array<[string, CommandPayload, boolean]>;
  let alert: AlertOptions;
  let ownModal: { dismiss: ReturnType<typeof vi.fn> };
  let events: AppEvents;

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const all = (selector: string): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll(selector));

  async function open(): Promise<ChronoDetailsPage> {
    fixture = TestBed.createComponent(ChronoDetailsPage);
    // The input is set before the first change detection, because `ngOnInit` runs then and opens
    // the session with it.
    fixture.componentInstance.chrono = chrono;
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  afterEach(() => links.close());

  // The page uses OnPush, so this redraws it only if something has marked it for checking; a test
  // that settles also proves that the page was told of the change.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    sent = [];
    chrono = Object.assign(new Chrono(), { _id: '123456701', serial: '123456701', name: 'Home', readonly: false, ownership: 3 });
    // Shown as "123-4567-1", with the ownership count 3 from the line above added in brackets.
    chrono.serial_id = { sku: 123, sequence: 4567, mounting_plan: 1 };
    chrono.zones = [Object.assign(new Zone(), { id: 0, name: 'Living', winter: { saving: 175, comfort: 210 }, summer: { saving: 285, comfort: 260 } })];
    // Both peripherals belong to zone 0, so a single divider is expected. The actuator's id is 0,
    // which must count as a real id.
    chrono.peripherals = [peripheral(32, 0, PeripheralType.PROBE, 'Living'), peripheral(0, 0, PeripheralType.ACTUATOR, 'Radiator')];
    // The model holds the very object the tests keep as `chrono`, so what the session writes to
    // its record can be checked on that variable.
    model = new BehaviorSubject<Chrono | null>(chrono);
    ownModal = { dismiss: vi.fn(async () => true) };
    events = new AppEvents();
    const settings = new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
    // The zone list beneath runs the system on its record; the test sets the links' holders.
    links = new FakeLinks({ model, settings, events });
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment.
    ({ wsOpen, connected } = links);
    links.brokerOnline.next(true);
    links.open(chrono);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: SystemProvider, useValue: links.system },
        { provide: ConnectionsProvider, useValue: links.connection },
        { provide: CurrentSystem, useValue: links.current },
        {
          provide: CommandDispatcher,
          useValue: { command: (cmd: ChronoCommand, payload: CommandPayload, exec: boolean) => sent.push([ChronoCommand[cmd], payload, exec]) },
        },
        { provide: SettingsProvider, useValue: settings },
        { provide: ChronoService, useValue: { update: vi.fn(async () => ({ ok: true, id: chrono.serial })) } },
        { provide: NotificationProvider, useValue: { notify_warning: vi.fn(), show_peripheral_alarm: vi.fn() } },
        { provide: FirmwareProvider, useValue: { getOptions: () => ({ fwMicro: '2.2.56', fwGateway: '0.12.0.32' }), acceptUpdates: () => false } },
        { provide: AlertController, useValue: { create: vi.fn(async (o: AlertOptions) => Object.assign((alert = o), { present: async () => undefined, dismiss: async () => true })) } },
        { provide: LoadingController, useValue: { create: vi.fn() } },
        { provide: AppPlatform, useValue: new FakePlatform() },
        { provide: ModalPages, useValue: { close: vi.fn(), open: vi.fn() } },
        { provide: IonModalToken, useValue: ownModal },
        { provide: AppEvents, useValue: events },
        { provide: PortalProvider, useValue: { reset_velm: vi.fn() } },
        { provide: ProtobufProvider, useFactory: (tsutil: TimeSlotUtil) => new ProtobufProvider(settings, tsutil), deps: [TimeSlotUtil] },
      ],
    });
    // Done before any page exists, because the page asks for its texts in its constructor. Using
    // the real English file ties the expected wording to what is shipped.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
  });

  it('shows the serial with the owner counter, a divider per zone, the probe first, and a blank app version in a browser', async () => {
    await open();
    expect(el('.chrono-serial')?.textContent?.trim()).toBe('123-4567-1 (3)');
    expect(all('.zone-divider').map((d) => d.textContent?.trim())).toEqual(['Living']);
    expect(all('ion-item-sliding.peripheral').map((r) => r.getAttribute('data-type'))).toEqual(['44', '30']);
    expect(el('.app-version')?.textContent?.trim()).toBe('');
  });

  it('the administration block and the remove options follow the local state socket; rename stays for actuators only', async () => {
    await open();
    expect(el('.administration .add-peripheral')).not.toBeNull();
    // Both peripherals can be removed, but only the actuator can be renamed, hence two options
    // against one.
    expect(all('.opt-remove')).toHaveLength(2);
    expect(all('.opt-rename')).toHaveLength(1);
    wsOpen.next(false);
    await settle();
    expect(el('.administration')).toBeNull();
    expect(all('.opt-remove')).toHaveLength(0);
    expect(all('.opt-rename')).toHaveLength(1);
    // With the local socket already closed, losing this link too makes the record read-only, and
    // the last rename option goes.
    connected.next(false);
    await settle();
    expect(chrono.readonly).toBe(true);
    expect(all('.opt-rename')).toHaveLength(0);
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('with published %s the registration button is offered: %s', async (published, offered) => {
    // Set before opening, as the session derives its `publishing` flag from the record. Only an
    // explicit false offers the button; undefined does not.
    chrono.published = published;
    await open();
    // The first class name identifies a button; the classes after it do not matter here.
    const buttons = all('.administration ion-button').map((b) => b.className.split(' ')[0]);
    // Right after the factory reset, before the ownership buttons.
    const registration = buttons.indexOf('chrono-registration');
    // When offered, the list up to and including the button is compared: at index 2, `slice(0, 3)`
    // must give exactly these three names. If the button were absent, index -1 would give an empty
    // list and fail.
    expect(offered ? buttons.slice(0, registration + 1) : registration).toEqual(offered ? ['add-peripheral', 'remove-chrono', 'chrono-registration'] : -1);
  });

  it('the registration opens its page by name with the record; its success removes the button at once, a plain close keeps it', async () => {
    chrono.published = false;
    const page = await open();
    const opened = vi.mocked(TestBed.inject(ModalPages).open);
    // The first opening resolves to undefined, a plain close; the second, further down, resolves
    // to true, the one result the session takes as success.
    opened.mockResolvedValueOnce(undefined);
    await page.registration();
    await settle();
    expect(opened).toHaveBeenCalledWith('chrono-registration', { chrono, status: 'UNREGISTERED' });
    expect(el('.chrono-registration')).not.toBeNull();
    // The local socket stays open here, so the buttons remain on the page and are disabled rather
    // than hidden.
    connected.next(false);
    await settle();
    const disabled = (selector: string) => (el(selector) as HTMLIonButtonElement | null)?.disabled;
    expect([chrono.readonly, disabled('.chrono-registration'), disabled('.add-peripheral')]).toEqual([true, true, true]);
    connected.next(true);
    opened.mockResolvedValueOnce(true);
    await page.registration();
    await settle();
    expect(el('.chrono-registration')).toBeNull();
    expect(chrono.published).toBe(true);
  });

  it('a system name with "|" shows the zone page\'s message, keeps the dialog open and changes nothing', async () => {
    const page = await open();
    await page.editNameDialog();
    const save = alert.buttons.find((b) => b.text === 'Save')!;
    expect(save.handler!({ name: 'a|b' })).toBe(false);
    expect(alert.message).toBe('Names may not contain "|" or control characters.');
    expect(chrono.name).toBe('Home');
    expect(TestBed.inject(ChronoService).update).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(save.handler!({ name: 'Casa' })).toBe(true);
    // A single entry after both attempts shows that the refused name sent nothing.
    expect(sent).toEqual([['set_system_name', { value: 'Casa' }, false]]);
  });

  it('"Done" on a winter picker without choices sends nothing', async () => {
    // Lowered before opening, because the session builds the picker's choices from the zones'
    // setpoints when it refreshes.
    chrono.zones[0].winter.saving = 55;
    const page = await open();
    page.showSetpointPicker();
    page.limitPicked(undefined);
    expect(sent).toEqual([]);
  });

  it('the loss of access closes the page without a result; tearing down twice is safe', async () => {
    const page = await open();
    events.publish(OWNERSHIP_CHANGED);
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
    // The second call must be stopped by the page's own flag, so the modal is dismissed once.
    // Destroying the fixture afterwards closes the session again, which must not throw.
    page.dismiss();
    expect(ownModal.dismiss).toHaveBeenCalledTimes(1);
    fixture.destroy();
  });

  // Pairs each button's first class with its `disabled` property, read from the element because
  // Ionic buttons take it as a property.
  const adminButtons = () => all('.administration ion-button').map((b) => [b.className.split(' ')[0], (b as HTMLElement & { disabled: boolean }).disabled]);

  it.each([
    ['an owner counter: every button, in order', 3, false, ['add-peripheral', 'remove-chrono', 'change-ownership', 'exclusive-ownership'], false],
    ['no owner counter: no ownership buttons', undefined, false, ['add-peripheral', 'remove-chrono'], false],
    ['read-only: every button disabled', 3, true, ['add-peripheral', 'remove-chrono', 'change-ownership', 'exclusive-ownership'], true],
  ])('the administration block with %s', async (_, ownership, readonly, buttons, disabled) => {
    // Deleting the key gives a record that has no counter at all.
    if (ownership === undefined) delete chrono.ownership;
    else chrono.ownership = ownership;
    await open();
    // Read-only is reached by dropping the link, not by writing the flag, since the current system
    // works the flag out itself.
    if (readonly) connected.next(false);
    await settle();
    expect(adminButtons()).toEqual(buttons.map((b) => [b, disabled]));
  });

  it('the hand-over of a published system asks the credentials: blanks keep it open with the user-name text first', async () => {
    chrono.published = true;
    const page = await open();
    await page.changeOwnership();
    expect(alert.backdropDismiss).toBe(false);
    // Only a developer build (as this test build is) fills in the serial.
    const prefill = ENVIRONMENT.developerBuild ? '123456701' : '';
    expect(alert.inputs?.map((i) => [i.name, i.type, i.value, i.placeholder])).toEqual([
      ['username', 'text', prefill, 'User name'],
      ['password', 'password', prefill, 'Password'],
    ]);
    const yes = alert.buttons.find((b) => b.text === 'Yes')!;
    // Spaces alone count as blank. With both fields blank the user name is reported first; once it
    // is filled in, the password is.
    expect(yes.handler!({ username: '  ', password: ' ' })).toBe(false);
    expect(alert.message).toBe(english.PORTAL_USERNAME_ERROR_REQUIRED);
    expect(yes.handler!({ username: 'alice', password: '   ' })).toBe(false);
    expect(alert.message).toBe(english.PORTAL_PASSWORD_ERROR_REQUIRED);
  });

  // The page asks for credentials only when `published` is exactly true, so an unknown status
  // behaves like an unpublished system.
  it.each([false, undefined])('the hand-over of a system whose published status is %s asks no credentials', async (published) => {
    chrono.published = published;
    const page = await open();
    await page.changeOwnership();
    expect(alert.header).toBe(english.CHRONO_CHANGE_OWNERSHIP);
    expect(alert.inputs).toBeUndefined();
    expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
  });
});
