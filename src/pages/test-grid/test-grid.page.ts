import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** Grid layout test screen. */
@Component({
  selector: 'page-test-grid',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  templateUrl: './test-grid.page.html',
  styleUrl: './test-grid.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestGridPage {}
