import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** WebSocket test screen. */
@Component({
  selector: 'page-test-websocket',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  templateUrl: './test-websocket.page.html',
  styleUrl: './test-websocket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestWebsocketPage {}
