/*
 * Exercises the zone details page with fakes in place of the app's services, so that no device,
 * keyboard or real dialog is needed. Each test opens the page on a zone and acts through the
 * page's methods or the handlers of the captured alert. Commands the page would send land in sent,
 * its dialog in alert and its closing in ownModal, and the tests compare these with the zone
 * record, which the page changes in place. The record, the fakes and the sent list are built anew
 * before each test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController, IonModalToken, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import english from '../../assets/i18n/en.json';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { Chrono, ChronoCommand, ChronoSeason, Zone, type CommandPayload } from '../../models';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { AppEvents } from '../../providers/events';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { FakeKeyboard, PhoneKeyboard } from '../../providers/platform/keyboard';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';
import { CurrentSystem } from '../../providers/current-system';
import { FakeLinks } from '../../providers/testing/fake-links';
import { ZoneDetailsPage } from './zone-details.page';

interface AlertOptions {
  message?: string;
  buttons: Array<{ text: string; role?: string; handler?: (data: { name?: string }) => boolean | void }>;
}

/**
 * The fields are spread last, so a test can override a default, as the wiring-centre test does
 * with wcc. Each call makes its own preset objects, so changing one zone's winter leaves the
 * other's alone.
 */
function zoneOf(id: number, name: string, fields: Partial<Zone> = {}): Zone {
  return Object.assign(new Zone(), {
    id,
    name,
    winter: { comfort: 200, saving: 160 },
    summer: { comfort: 275, saving: 300 },
    ...fields,
  });
}

describe('ZoneDetailsPage', () => {
  let fixture: ComponentFixture<ZoneDetailsPage>;
  let page: ZoneDetailsPage;
  let sent: Array<[string, CommandPayload, boolean]>;
  let alert: AlertOptions & { present: () => Promise<void>; dismiss: () => Promise<boolean> };
  let ownModal: { dismiss: ReturnType<typeof vi.fn> };
  let chrono: Chrono;
  let platform: FakePlatform;
  let keyboard: FakeKeyboard;

  // The zone is assigned before the first detectChanges, because that call runs ngOnInit, which
  // picks the season's presets from the zone.
  async function open(zone: Zone): Promise<void> {
    fixture = TestBed.createComponent(ZoneDetailsPage);
    page = fixture.componentInstance;
    page.zone = zone;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Runs the Save handler as pressing the button would and returns its answer: false means that
  // the dialog stays open, true that it closes. The button is found by its English text, so the
  // translations must be loaded before the page is created.
  async function typeName(text: string): Promise<boolean | void> {
    await page.editNameDialog();
    return alert.buttons.find((b) => b.text === 'Save')!.handler!({ name: text });
  }

  beforeEach(() => {
    sent = [];
    ownModal = { dismiss: vi.fn(async () => true) };
    chrono = new Chrono();
    chrono.season = ChronoSeason.WINTER;
    chrono.zones = [zoneOf(1, 'Kitchen'), zoneOf(2, 'Living')];
    platform = new FakePlatform();
    keyboard = new FakeKeyboard();
    const alerts = {
      create: vi.fn(async (options: AlertOptions) => {
        // Object.assign returns the very options object the page passed in, so a message the page
        // later writes to its alert can be read here through alert.message.
        alert = Object.assign(options, { present: async () => undefined, dismiss: async () => true });
        return alert;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: CurrentSystem, useValue: new FakeLinks({ model: new BehaviorSubject<Chrono | null>(chrono) }).current },
        {
          provide: CommandDispatcher,
          useValue: { command: (cmd: ChronoCommand, payload: CommandPayload, exec: boolean) => sent.push([ChronoCommand[cmd], payload, exec]) },
        },
        { provide: SettingsProvider, useValue: new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS) },
        { provide: AlertController, useValue: alerts },
        { provide: AppPlatform, useValue: platform },
        { provide: PhoneKeyboard, useValue: keyboard },
        { provide: ModalPages, useValue: { close: vi.fn() } },
        { provide: IonModalToken, useValue: ownModal },
      ],
    });
    // Injecting comes after configureTestingModule, since the first inject builds the module and
    // its providers cannot be changed afterwards. The page asks for its texts in its constructor,
    // so they are set before a test opens it.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
  });

  describe('renaming', () => {
    it.each([
      ['a "|"', 'Living|room', 'Names may not contain "|" or control characters.'],
      ['a control character', 'Living\u0000', 'Names may not contain "|" or control characters.'],
      ['the name of another zone in other letter case', 'KITCHEN', undefined],
      ['an empty text', '', undefined],
    ])('a name with %s keeps the dialog open and sends nothing', async (_, text, message) => {
      const zone = chrono.zones[1];
      await open(zone);
      expect(await typeName(text)).toBe(false);
      expect(alert.message).toBe(message);
      expect(zone.name).toBe('Living');
      expect(sent).toEqual([]);
    });

    it.each([
      ['on a phone the keyboard is hidden', false, 1],
      ['in a browser the keyboard is left alone', true, 0],
    ])('cancelled or saved, %s', async (_, missingBridge, hides) => {
      platform.missingBridge = missingBridge;
      await open(chrono.zones[1]);
      await typeName('Lounge');
      await page.editNameDialog();
      alert.buttons.find((b) => b.text === 'Cancel')!.handler!({});
      // One save and one cancel each hide the keyboard once, so a phone counts 2 * 1 = 2 and a
      // browser 2 * 0 = 0.
      expect(keyboard.hidden).toBe(2 * hides);
    });

    it('the message goes once the name no longer breaks the command', async () => {
      await open(chrono.zones[1]);
      await typeName('a|b');
      // Kitchen is still refused, as zone 1 bears that name, but this refusal has no message, so
      // the one left by "a|b" must be cleared.
      expect(alert.buttons.find((b) => b.text === 'Save')!.handler!({ name: 'Kitchen' })).toBe(false);
      expect(alert.message).toBeUndefined();
    });

    it('a new name lands in the record and goes out as typed, without execution polls', async () => {
      const zone = chrono.zones[1];
      await open(zone);
      // The spaces are kept, and they make the text differ from zone 1's Kitchen, so it is not
      // refused as a duplicate.
      expect(await typeName(' Kitchen ')).toBe(true);
      expect(zone.name).toBe(' Kitchen ');
      expect(sent).toEqual([['set_zone_name', { zone: 2, value: ' Kitchen ' }, false]]);
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('.zone-name').textContent).toContain('Kitchen');
    });
  });

  describe('presets', () => {
    it('a new winter saving goes out with all four presets and narrows the comfort choices', async () => {
      const zone = chrono.zones[1];
      await open(zone);
      expect(page.saving_columns()[0].options.map((o) => o.value)).toHaveLength(21);
      // The lowest comfort lies 10 above the saving: 160 gives 170 here, and 180 gives 190 after
      // the pick below.
      expect(page.comfort_columns()[0].options[0].value).toBe('170');
      page.savingPicked('180');
      expect(zone.winter).toEqual({ comfort: 200, saving: 180 });
      // The value lists winter comfort, winter saving, summer comfort and summer saving; only the
      // second has changed, yet all four travel.
      expect(sent).toEqual([['set_zone_presets', { zone: 2, value: '200|180|275|300' }, false]]);
      expect(page.comfort_columns()[0].options[0].value).toBe('190');
      expect([page.saving(), page.comfort()]).toEqual(['180', '200']);
    });

    it('a cancelled picker changes nothing', async () => {
      await open(chrono.zones[1]);
      page.comfortPicked(undefined);
      expect(sent).toEqual([]);
      expect(chrono.zones[1].winter).toEqual({ comfort: 200, saving: 160 });
    });

    it('a wiring-centre zone shows only its name', async () => {
      await open(zoneOf(3, 'Bath', { wcc: true }));
      expect(fixture.nativeElement.querySelector('.name-row')).toBeTruthy();
      expect(fixture.nativeElement.querySelector('.saving-row')).toBeNull();
    });
  });

  describe('closing', () => {
    it('the close button hands the zone back; loss of access closes it with nothing, once the page is gone no more', async () => {
      const zone = chrono.zones[1];
      await open(zone);
      page.dismiss();
      expect(ownModal.dismiss).toHaveBeenLastCalledWith(zone);
      TestBed.inject(AppEvents).publish(OWNERSHIP_CHANGED);
      expect(ownModal.dismiss).toHaveBeenLastCalledWith(undefined);
      fixture.destroy();
      TestBed.inject(AppEvents).publish(OWNERSHIP_CHANGED);
      // The two calls are the dismiss and the first publish; the publish after destroy adds none,
      // which shows that the page's listener went with it.
      expect(ownModal.dismiss).toHaveBeenCalledTimes(2);
    });
  });
});
