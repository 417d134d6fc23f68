/*
 * Connects the discovery template to a flow object that holds the state and makes the decisions.
 * The page supplies translated texts, a waiting overlay and the list of serials, passes user input
 * on, and redraws when the flow reports a change. A finished record leaves through the modal's
 * close call; closing without one means nothing was added.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { ModalPages } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { ChronoDiscoverFlows } from './chrono-discover-flows';
import type { ChronoDiscoverFlow } from './chrono-discover.flow';

/**
 * The flow shows the bare key for a text it cannot find, so a key it starts using has to be added
 * here too.
 */
const MESSAGE_KEYS = [
  'PLEASE_WAIT',
  'DISCOVER_QRCODE_PROMPT',
  'DISCOVER_FAILED_STATUS',
  'DISCOVER_TIMEOUT',
  'DISCOVER_FAILED_QRCODE',
  'DISCOVER_FOUND_SERVICE',
];

/** Adds a new system: from its QR code on a phone, from a typed serial and key in a browser build. */
@Component({
  selector: 'page-chrono-discover',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, IonSpinner, IconComponent, TranslatePipe],
  templateUrl: './chrono-discover.page.html',
  styleUrl: './chrono-discover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoDiscoverPage implements OnInit, OnDestroy {
  /** The serials already listed: the opener's own list. */
  @Input() serials: string[] = [];
  flow!: ChronoDiscoverFlow;
  /**
   * Shared with the flow by reference: fill it in place, never replace it.
   */
  private readonly messages: Record<string, string> = {};
  private redraw?: Subscription;

  constructor(
    private readonly flows: ChronoDiscoverFlows,
    private readonly translate: TranslateService,
    private readonly modalPages: ModalPages,
    private readonly loading: LoadingController,
    private readonly cd: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.translate.get(MESSAGE_KEYS).subscribe((texts) => Object.assign(this.messages, texts as Record<string, string>));
    // The list goes in as a function, so serials added or replaced later still count.
    this.flow = this.flows.discovery({ messages: this.messages, whileWaiting: (work) => this.whileWaiting(work) }, () => this.serials);
    // With OnPush, changes from searches and sockets would not be drawn without this mark.
    this.redraw = this.flow.changed$.subscribe(() => this.cd.markForCheck());
  }

  ngOnDestroy(): void {
    this.redraw?.unsubscribe();
    // The flow may be missing if the page is destroyed before it initialises. After dismiss this
    // is a second close, which finds nothing left to end.
    this.flow?.close();
  }

  edit(field: 'serial' | 'name' | 'key', event: Event): void {
    // A cleared input can report null, which becomes an empty string and so disables Save.
    this.flow.edit(field, String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  async save(): Promise<void> {
    // Gives undefined while Save is disabled, and the modal then stays open.
    const record = await this.flow.save();
    if (record) await this.modalPages.close(record);
  }

  dismiss(): void {
    // Ends the search or status read at once, without waiting for the modal to be destroyed.
    this.flow.close();
    void this.modalPages.close();
  }

  private async whileWaiting<T>(work: Promise<T>): Promise<T> {
    const overlay = await this.loading.create({ message: this.messages['PLEASE_WAIT'] });
    await overlay.present();
    try {
      return await work;
    } finally {
      // Runs when the work fails too, so the overlay cannot stay over the page; the failure still
      // reaches the caller.
      await overlay.dismiss();
    }
  }
}
