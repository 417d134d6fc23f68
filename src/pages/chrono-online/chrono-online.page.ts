import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** Monitor of the systems online (monitor builds). */
@Component({
  selector: 'page-chrono-online',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, TranslatePipe],
  templateUrl: './chrono-online.page.html',
  styleUrl: './chrono-online.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoOnlinePage {}
