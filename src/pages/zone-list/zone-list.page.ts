import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import type { Chrono } from '../../models';

/** The main screen of one system: its zones and system-wide modes. */
@Component({
  selector: 'page-zone-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  templateUrl: './zone-list.page.html',
  styleUrl: './zone-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneListPage {
  @Input() chrono?: Chrono;
}
