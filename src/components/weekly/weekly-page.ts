import { DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { ModalPages, closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { AppEvents } from '../../providers/events';
import { Overlays } from '../../providers/platform/overlays';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { runBatch, type BatchItem, type BatchView } from './program-batch';

/**
 * What every weekly-program modal page does alike: it asks for its texts when it opens, closes
 * without a result once this phone has lost access to the system, and closes its own modal.
 * The collaborators the pages share come with the base class; a page's constructor takes only its own.
 */
@Directive()
export abstract class WeeklyPage implements OnInit {
  messages: Record<string, string> = {};

  protected readonly translate = inject(TranslateService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly events = inject(AppEvents);
  protected readonly modalPages = inject(ModalPages);
  protected readonly tsutil = inject(TimeSlotUtil);
  private readonly ownModal: OwnModal | null = inject(IonModalToken, { optional: true });

  /** The log prefix, as a rule the class name and a blank. */
  protected abstract readonly logName: string;
  /** The translation keys the page asks for when it opens. */
  protected abstract readonly textKeys: readonly string[];

  ngOnInit(): void {
    closeOnOwnershipChange(this.events, this.destroyRef, () => this.close());
    this.translate
      .get([...this.textKeys])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        this.messages = texts;
        this.textsArrived(texts);
      });
  }

  protected textsArrived(_texts: Record<string, string>): void {}

  protected text(key: string): string {
    return this.messages[key] ?? this.translate.instant(key);
  }

  protected log(text: string): void {
    console.log(this.logName + text);
  }

  protected close(result?: unknown): void {
    closeOwnModal(this.ownModal, this.modalPages, result);
  }
}

export type BatchStatus = 'START' | 'PROGRESS';

/** The texts every batch page asks for besides its own: the outcomes and the confirmation's buttons. */
export const BATCH_TEXTS = ['TIMESLOT_CMD_PROGRESS_ERROR', 'TIMESLOT_CMD_PROGRESS_COMPLETE', 'YES', 'NO'] as const;

/**
 * A weekly-program page that ends in a saving view: "START" until it sends its batch, then
 * "PROGRESS" for good, with the bar, the status text and the back buttons disabled while sending.
 */
@Directive()
export abstract class BatchPage extends WeeklyPage {
  readonly status = signal<BatchStatus>('START');
  readonly statusProgress = signal('');
  readonly loadProgress = signal(0);
  readonly disableback = signal(false);
  /** The batch completed (or had nothing to send): `committed` of the grid, `success` of the copy pages. */
  readonly success = signal(false);

  protected readonly connection = inject(ConnectionsProvider);
  private readonly overlays = inject(Overlays);

  /** The key of the text shown above the bar until the sending ends. */
  protected abstract readonly sendingKey: string;

  protected override textsArrived(texts: Record<string, string>): void {
    if (this.status() === 'START') this.statusProgress.set(texts[this.sendingKey]);
  }

  /**
   * Shows the saving view and sends the records that `build` gives, one after another. Records that
   * cannot be built end as a failed batch with nothing sent. Closing the page does not stop it.
   */
  protected sendBatch(build: () => BatchItem[]): void {
    this.loadProgress.set(0);
    this.status.set('PROGRESS');
    this.success.set(false);
    const complete = this.text('TIMESLOT_CMD_PROGRESS_COMPLETE');
    const error = this.text('TIMESLOT_CMD_PROGRESS_ERROR');
    let items: BatchItem[];
    try {
      items = build();
    } catch (failure) {
      this.log(String(failure));
      this.show({ loadProgress: 100, disableback: false, success: false, statusProgress: error });
      return;
    }
    runBatch(this.connection, items, { complete, error }, this.text(this.sendingKey), (change) => this.show(change));
  }

  /** A confirmation with "YES" and "NO"; a tap outside cancels it as "NO" does. */
  protected async ask(headerKey: string, messageKey: string, yes: () => void): Promise<void> {
    await this.overlays.alert({
      header: this.text(headerKey),
      message: this.text(messageKey),
      backdropDismiss: true,
      buttons: [
        { text: this.text('YES'), handler: yes },
        { text: this.text('NO'), role: 'cancel' },
      ],
    });
  }

  private show(change: Partial<BatchView>): void {
    if (change.loadProgress !== undefined) this.loadProgress.set(change.loadProgress);
    if (change.disableback !== undefined) this.disableback.set(change.disableback);
    if (change.success !== undefined) this.success.set(change.success);
    if (change.statusProgress !== undefined) this.statusProgress.set(change.statusProgress);
  }
}
