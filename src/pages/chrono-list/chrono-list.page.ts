import { ChangeDetectionStrategy, Component, Input, OnInit, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chrono } from '../../models';
import { Navigation } from '../../app/navigation';
import { ChronoService } from '../../providers/chrono.service';
import { SystemProvider } from '../../providers/system.provider';

/** The systems known to this phone. */
@Component({
  selector: 'page-chrono-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './chrono-list.page.html',
  styleUrl: './chrono-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListChronoPage implements OnInit {
  @Input() items?: Chrono[];
  readonly chronos = signal<Chrono[]>([]);

  constructor(
    private readonly store: ChronoService,
    private readonly system: SystemProvider,
    private readonly nav: Navigation,
  ) {}

  ngOnInit(): void {
    this.system.destroy();
    if (this.items) {
      this.chronos.set(this.items);
      return;
    }
    this.store.getAll().subscribe({
      next: (list) => this.chronos.set(list),
      error: () => this.chronos.set([]),
    });
  }

  open(chrono: Chrono): void {
    void this.nav.setRoot('zone-list', { chrono });
  }
}
