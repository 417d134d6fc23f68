import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController, IonModalToken, LoadingController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EMPTY, of, throwError, type Observable } from 'rxjs';
import english from '../../assets/i18n/en.json';
import { ModalPages } from '../../app/modal-pages';
import { Chrono } from '../../models';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { AppPlatform } from '../../providers/platform/platform';
import { PortalProvider } from '../../providers/portal.provider';
import { SystemProvider } from '../../providers/system.provider';
import { ChronoRegistrationPage } from './chrono-registration.page';

interface AlertOptions {
  header: string;
  message?: string;
  backdropDismiss: boolean;
  buttons: Array<{ text: string; handler?: () => void }>;
}

describe('ChronoRegistrationPage', () => {
  let fixture: ComponentFixture<ChronoRegistrationPage>;
  let alerts: AlertOptions[];
  let ownModal: { dismiss: ReturnType<typeof vi.fn> };
  // The provider below calls this variable anew at each use, so a test can put a failing stream in
  // its place after the setup has run.
  let published: () => Observable<void>;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let platform: FakePlatform;

  async function open(): Promise<ChronoRegistrationPage> {
    fixture = TestBed.createComponent(ChronoRegistrationPage);
    // The inputs are set before the first change detection, because that is when the page
    // initialises itself from them; the serial given here comes back as the prefilled user name.
    fixture.componentInstance.chrono = Object.assign(new Chrono(), { serial: '123456701' });
    fixture.componentInstance.status = 'UNREGISTERED';
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    alerts = [];
    ownModal = { dismiss: vi.fn(async () => true) };
    published = () => EMPTY;
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    platform = new FakePlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PortalProvider, useValue: { create_velm: () => of({ token: 'abc' }) } },
        {
          provide: SystemProvider,
          useValue: { getMqttService: () => ({ publish: () => EMPTY }), setPublishedStatus: () => published() },
        },
        { provide: AlertController, useValue: { create: vi.fn(async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined })) } },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: ModalPages, useValue: { close: vi.fn(), open: vi.fn() } },
        { provide: IonModalToken, useValue: ownModal },
        { provide: AppPlatform, useValue: platform },
      ],
    });
    // The texts are in place before any page is created, so headers, messages and error lines can
    // be compared in English.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
  });

  it('opens with the developer build\'s prefills; "Close" of the success alert alone hands back true', async () => {
    const page = await open();
    expect(page.values()).toMatchObject({ username: '123456701', email: '123456701@example.test', description: '' });
    expect(page.valid()).toBe(true);
    // Resolves only after the alert has been created, so the recorded options can be read straight
    // afterwards.
    await page.registration();
    expect(overlay.present).toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    const [success] = alerts;
    expect(success).toMatchObject({ header: 'Thank you for filling in the form', message: 'Your plant has been registered on velmaris portal', backdropDismiss: false });
    expect(success.buttons.map((b) => b.text)).toEqual(['Close']);
    // The alert closed otherwise (the phone's back button) leaves the page open.
    expect(ownModal.dismiss).not.toHaveBeenCalled();
    // Nothing is really on screen, so the button's handler is called by hand; this call alone may
    // close the page's modal.
    success.buttons[0].handler?.();
    expect(ownModal.dismiss).toHaveBeenCalledWith(true);
  });

  it('on a phone it opens empty, also in a developer build, and the submit button is disabled', async () => {
    platform.missingBridge = false;
    const page = await open();
    expect(page.values()).toEqual({ username: '', password: '', password_confirmation: '', email: '', description: '' });
    expect(page.valid()).toBe(false);
    const submit = (fixture.nativeElement as HTMLElement).querySelector('.registration-submit') as unknown as { disabled: boolean };
    expect(submit.disabled).toBe(true);
  });

  it('a failed hand-over shows the error alert without message and the page stays; cancel closes without a result', async () => {
    // A bare number, not an Error: the flow writes it to the log as 'command failure 502' and
    // returns an empty message, which the page turns into an alert with no message at all.
    published = () => throwError(() => 502);
    const page = await open();
    await page.registration();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'An error has occurred', message: undefined, backdropDismiss: false });
    alerts[0].buttons[0].handler?.();
    expect(ownModal.dismiss).not.toHaveBeenCalled();
    // The input survives the failed attempt, so the owner can submit again without typing
    // everything anew.
    expect(page.values().username).toBe('123456701');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.registration-cancel')?.click();
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('error lines show only after a field was left; an invalid form sends nothing', async () => {
    const page = await open();
    // Two blanks count as an empty name. Editing alone shows no error yet; the line appears once
    // `leave` has marked the field as visited.
    page.edit('username', new CustomEvent('ionInput', { detail: { value: '  ' } }));
    fixture.detectChanges();
    const lines = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.error-line')).map((l) => l.textContent?.trim());
    expect(lines()).toEqual([]);
    page.leave('username');
    fixture.detectChanges();
    expect(lines()).toEqual(['User name is required']);
    // Called directly, past the disabled button, to show that the page checks the form itself
    // before it shows an overlay or calls the portal.
    await page.registration();
    expect(overlay.present).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});
