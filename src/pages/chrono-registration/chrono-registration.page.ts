/*
 * Shows the form that registers one system in the account portal and reports how the create call
 * ended. `ngOnInit` fills the form from the system's serial and builds the flow; after that each
 * keystroke replaces `values`, each blur adds to `touched`, and the error lines and the submit
 * rule are computed from those two signals. Submitting hands the values to
 * `ChronoRegistrationFlow`, which gets its texts and waiting overlay through callbacks, and the
 * returned outcome decides which alert appears. The form rules themselves live in
 * `chrono-registration.rules`, so this class holds only screen state.
 */
import { ChangeDetectionStrategy, Component, computed, Inject, Input, OnInit, Optional, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BROWSER_MAIL_DOMAIN } from '../../app/constants';
import { ENVIRONMENT } from '../../app/environment';
import { ModalPages, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import type { Chrono } from '../../models';
import { AppPlatform } from '../../providers/platform/platform';
import { PortalProvider } from '../../providers/portal.provider';
import { SystemProvider } from '../../providers/system.provider';
import { ChronoRegistrationFlow } from './chrono-registration.flow';
import {
  formValid,
  initialValues,
  shownErrors,
  type RegistrationField,
  type RegistrationValues,
} from './chrono-registration.rules';

/**
 * Texts that code, not the template, has to look up. A key read through `messages` must be listed
 * here, or the flow's `text` callback returns an empty string for it.
 */
const MESSAGE_KEYS = [
  'PORTAL_CREATE_ERROR_DIALOG',
  'PORTAL_CREATE_ERROR_UNAVAILABLE',
  'PORTAL_CREATE_ERROR_CREDENTIAL',
  'PORTAL_CREATE_ERROR_CONFLICT',
  'PORTAL_CREATE_SUCCESS_DIALOG',
  'PORTAL_CREATE_SUCCESS_MESSAGE',
  'PORTAL_USERNAME_ERROR_REQUIRED',
  'PORTAL_USERNAME_ERROR_INVALID',
  'PORTAL_PASSWORD_ERROR_REQUIRED',
  'PORTAL_PASSWORD_ERROR_INVALID',
  'PORTAL_EMAIL_ERROR_REQUIRED',
  'PORTAL_EMAIL_ERROR_INVALID',
  'CLOSE',
  'PLEASE_WAIT',
  'CHRONO_REGISTRATION_TITLE',
];

interface FieldView {
  name: RegistrationField;
  label: string;
  type: 'text' | 'password' | 'email';
}

/** The form's fields in screen order. */
const FIELDS: readonly FieldView[] = [
  { name: 'username', label: 'PORTAL_USERNAME', type: 'text' },
  { name: 'password', label: 'PORTAL_PASSWORD', type: 'password' },
  { name: 'password_confirmation', label: 'PORTAL_PASSWORD_CONFIRM', type: 'password' },
  { name: 'email', label: 'PORTAL_EMAIL', type: 'email' },
  { name: 'description', label: 'PORTAL_DETAILS', type: 'text' },
];

/** Registers a system in the cloud account portal. */
@Component({
  selector: 'page-chrono-registration',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, IonText, IconComponent, TranslatePipe],
  templateUrl: './chrono-registration.page.html',
  styleUrl: './chrono-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoRegistrationPage implements OnInit {
  @Input() chrono?: Chrono;
  /** The kind of form; the details page opens the registration of an unregistered system. */
  @Input() status = 'UNREGISTERED';

  readonly fields = FIELDS;
  /**
   * Both flags false give an empty form. The inputs are not set yet while fields are initialised,
   * so the real opening values follow in `ngOnInit`.
   */
  readonly values = signal<RegistrationValues>(initialValues('', { missingBridge: false, developerBuild: false }));
  /**
   * Replaced by a new set on each addition, never mutated: a signal compares by identity and would
   * not notify for the same set.
   */
  readonly touched = signal<ReadonlySet<RegistrationField>>(new Set());
  readonly errors = computed(() => shownErrors(this.values(), this.touched()));
  /**
   * Independent of `touched`, so the form can be invalid while no error line is visible yet.
   */
  readonly valid = computed(() => formValid(this.values()));
  readonly submitting = signal(false);
  private messages: Record<string, string> = {};
  /**
   * Assigned in `ngOnInit`, because it needs the serial from the `chrono` input.
   */
  private flow!: ChronoRegistrationFlow;

  constructor(
    private readonly portal: PortalProvider,
    private readonly system: SystemProvider,
    private readonly translate: TranslateService,
    private readonly platform: AppPlatform,
    private readonly modalPages: ModalPages,
    private readonly alerts: AlertController,
    private readonly loading: LoadingController,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
  ) {}

  ngOnInit(): void {
    // Copies into the existing object, so texts that arrive late are still found: `messages` is
    // read at the moment a text is needed, not when the flow is built.
    this.translate.get(MESSAGE_KEYS).subscribe((texts) => Object.assign(this.messages, texts as Record<string, string>));
    const serial = this.chrono?.serial ?? '';
    const build = { missingBridge: this.platform.missingBridge, developerBuild: ENVIRONMENT.developerBuild };
    this.values.set(initialValues(serial, build, BROWSER_MAIL_DOMAIN));
    this.flow = new ChronoRegistrationFlow({
      serial,
      portal: this.portal,
      system: this.system,
      text: (key) => this.messages[key] ?? '',
      showWaiting: () => this.showWaiting(),
    });
  }

  edit(field: RegistrationField, event: Event): void {
    // A cleared input may report null or no value; both become an empty string, so the rules only
    // ever see strings.
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.values.update((values) => ({ ...values, [field]: value }));
  }

  leave(field: RegistrationField): void {
    // Skipping a known field avoids a new set, and with it a needless recomputation of the errors.
    if (!this.touched().has(field)) this.touched.update((touched) => new Set([...touched, field]));
  }

  /**
   * Runs one submit from the validity check to the alert. An invalid form returns before the flow
   * is called, so the rule holds even if the call does not come from an enabled button.
   */
  async registration(): Promise<void> {
    if (!this.valid()) return;
    this.submitting.set(true);
    const outcome = await this.flow.registration(this.values());
    // Takes the flow's own flag instead of assuming false, so the page agrees with the flow about
    // whether a submit is still running.
    this.submitting.set(this.flow.submitting);
    // Without an outcome there is nothing to report, so no alert opens and the form stays as it
    // is.
    if (!outcome) return;
    if (outcome.registered) {
      await this.presentAlert(this.messages['PORTAL_CREATE_SUCCESS_DIALOG'], this.messages['PORTAL_CREATE_SUCCESS_MESSAGE'], this.messages['CLOSE'], () =>
        this.dismiss(true),
      );
    } else {
      // No action is passed here: closing the error alert leaves the page open with the typed
      // values, unlike the success alert, which dismisses the page with `true`.
      await this.presentAlert(this.messages['PORTAL_CREATE_ERROR_DIALOG'], outcome.message, this.messages['CLOSE']);
    }
  }

  /** One button; a tap outside does not close it. */
  async presentAlert(title: string | undefined, message: string | undefined, buttonText: string | undefined, action?: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: title ?? '',
      message: message || undefined,
      backdropDismiss: false,
      buttons: [{ text: buttonText ?? '', handler: () => action?.() }],
    });
    await alert.present();
  }

  /** Closes the page; `true` only from the success alert. */
  dismiss(result?: true): void {
    closeOwnModal(this.ownModal, this.modalPages, result);
  }

  /**
   * Resolves only once the overlay is presented, and hands back the function that closes it, so
   * the caller needs no reference to the overlay.
   */
  private async showWaiting(): Promise<() => Promise<void>> {
    const overlay = await this.loading.create({ message: this.messages['PLEASE_WAIT'] });
    await overlay.present();
    return async () => void (await overlay.dismiss());
  }
}
