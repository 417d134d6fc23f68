import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** File transfer test screen. */
@Component({
  selector: 'page-test-filetransfer',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  templateUrl: './test-filetransfer.page.html',
  styleUrl: './test-filetransfer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestFiletransferPage {}
