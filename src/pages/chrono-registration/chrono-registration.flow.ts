import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, lastValueFrom, timeout } from 'rxjs';
import { TOPIC_PREFIX } from '../../app/constants';
import type { PortalProvider } from '../../providers/portal.provider';
import type { SystemProvider } from '../../providers/system.provider';
import { excerpt, secretFreeJson, withoutSecrets } from '../../providers/secret-free-log';
import { errorDetails, failureText, type CreateFailure, type RegistrationValues } from './chrono-registration.rules';

export const PORTAL_TOKEN_TOPIC = '/portal_token';
/** A token publication whose QoS 2 handshake has not finished by then counts as failed, ms. */
export const TOKEN_PUBLISH_TIMEOUT = 30_000;
/** The published-status command and its mark on the broker, ms; the queue may hold other commands first. */
export const PUBLISHED_STATUS_TIMEOUT = 60_000;

/** What the registration needs of the app's services and of the screen. */
export interface RegistrationDeps {
  serial: string;
  portal: Pick<PortalProvider, 'create_velm'>;
  system: Pick<SystemProvider, 'getMqttService' | 'setPublishedStatus'>;
  /** The text of a translation key. */
  text(key: string): string;
  /** Shows the waiting overlay and resolves, once it shows, with what closes it. */
  showWaiting(): Promise<() => Promise<void>>;
}

/** How a submission ended: the success alert, or the error alert with its message (possibly empty). */
export type RegistrationOutcome = { registered: true } | { registered: false; message: string };

/** A reply body as a record, whatever came. */
function bodyOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function asFailure(error: unknown): CreateFailure {
  if (error instanceof HttpErrorResponse) return { status: error.status, statusText: error.statusText, error: error.error };
  // No HTTP answer at all: the status lies outside the HTTP range.
  return { status: 0, error: {} };
}

/**
 * One system's registration in the cloud account portal: the create call, the token handed to the
 * controller on its broker topic, then the published status. One submission at a time.
 */
export class ChronoRegistrationFlow {
  private running?: Promise<RegistrationOutcome>;

  constructor(private readonly deps: RegistrationDeps) {}

  /** Whether a submission is under way. */
  get submitting(): boolean {
    return this.running !== undefined;
  }

  /** Submits the form; while one submission runs, another gives nothing and calls nothing. */
  registration(values: RegistrationValues): Promise<RegistrationOutcome | undefined> {
    if (this.running) return Promise.resolve(undefined);
    const run = this.submit(values).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Hands the token to the controller, and only once the broker has it, sets the published status. */
  async postRegistrationHandler(token: string, closeWaiting: () => Promise<void>, secrets: readonly string[] = []): Promise<RegistrationOutcome> {
    const { serial, system } = this.deps;
    try {
      const mqtt = system.getMqttService();
      // Gone with the system's links (a loss of access while the page stayed open).
      if (!mqtt) throw new Error('no broker client for ' + serial);
      const topic = TOPIC_PREFIX + '/' + serial + PORTAL_TOKEN_TOPIC;
      await lastValueFrom(mqtt.publish(topic, serial + ':' + token, { qos: 2, retain: false }).pipe(timeout({ first: TOKEN_PUBLISH_TIMEOUT })), {
        defaultValue: undefined,
      });
      await lastValueFrom(system.setPublishedStatus(true).pipe(timeout({ first: PUBLISHED_STATUS_TIMEOUT })), { defaultValue: undefined });
    } catch (error) {
      console.log(excerpt(withoutSecrets('hand-over failed: ' + describe(error), [token, ...secrets])));
      await closeWaiting();
      return { registered: false, message: '' };
    }
    await closeWaiting();
    return { registered: true };
  }

  private async submit(values: RegistrationValues): Promise<RegistrationOutcome> {
    const { serial, portal } = this.deps;
    const username = values.username.trim();
    const password = values.password.trim();
    const secrets = [values.password, password];
    const closeWaiting = await this.showWaiting();
    let token: string;
    try {
      const reply = await firstValueFrom(portal.create_velm(serial, username, password, values.email, values.description ?? ''));
      token = String(reply.token ?? '');
      const { token: _left, ...shown } = reply;
      console.log(secretFreeJson(shown, [token, ...secrets]));
    } catch (error) {
      await closeWaiting();
      return this.createFailed(asFailure(error), secrets);
    }
    if (token === '') {
      await closeWaiting();
      return { registered: false, message: this.deps.text('PORTAL_CREATE_ERROR_UNAVAILABLE') };
    }
    return this.postRegistrationHandler(token, closeWaiting, secrets);
  }

  private createFailed(failure: CreateFailure, secrets: readonly string[]): RegistrationOutcome {
    const { text, system } = this.deps;
    const body = bodyOf(failure.error);
    // A 2xx failure is a reply without a token (the portal client refuses it).
    if (failure.status >= 200 && failure.status < 300) {
      const { token: _none, ...shown } = body;
      console.log(secretFreeJson(shown, secrets));
      return { registered: false, message: text('PORTAL_CREATE_ERROR_UNAVAILABLE') };
    }
    console.log(failure.status + ' ' + secretFreeJson(body, secrets));
    if (failure.status === 400) console.log(secretFreeJson(errorDetails(failure), secrets));
    if (failure.status === 409) this.publishInBackground();
    return { registered: false, message: failureText(failure, text) };
  }

  /** Already registered: the controller still learns it, whatever the outcome (a failure has its own toast). */
  private publishInBackground(): void {
    try {
      this.deps.system.setPublishedStatus(true).subscribe({ error: () => undefined });
    } catch (error) {
      console.log('published status not sent: ' + describe(error));
    }
  }

  private async showWaiting(): Promise<() => Promise<void>> {
    try {
      const close = await this.deps.showWaiting();
      return () => close().catch(() => undefined);
    } catch {
      // No overlay is no reason to stop the registration.
      return async () => undefined;
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'number' ? 'command failure ' + error : String(error);
}
