import { Injectable } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';
import type { CommandRecord } from '../models';
import type { CommandProgress } from './connections.provider';
import { MqttCommandChannel } from './mqtt-command-channel';
import { BrokerSettings, MqttService } from './mqtt.service';
import { WebSocketFactory } from './platform/web-socket-factory';
import { assertSerial, controllerUrlProblem } from './validation';
import { WebsocketService } from './websocket.service';

/** A controller that is not the current system: where it was found locally, and its broker login. */
export interface ControllerTarget {
  serial: string;
  key: string;
  /** Its local command socket; without one the command goes through the broker. */
  url?: string;
}

/**
 * Runs one command on a controller other than the current system, over links of its own that are
 * closed when the command ends: the current system's links may be down, or belong to another system.
 * The wait is the command's own bound on either road.
 */
@Injectable({ providedIn: 'root' })
export class ControllerCommand {
  constructor(
    private readonly sockets: WebSocketFactory,
    private readonly broker: BrokerSettings,
  ) {}

  /** Cold: the links are made on subscription and closed at the end, whatever the outcome. */
  run(record: CommandRecord, target: ControllerTarget): Observable<CommandProgress> {
    return defer(() => {
      assertSerial(target.serial);
      if (target.url && !controllerUrlProblem(target.url)) {
        const socket = new WebsocketService(target.url, 'blob', this.sockets);
        return socket.simple_command(record).pipe(finalize(() => socket.close()));
      }
      const client = new MqttService(target.serial, target.key, this.broker);
      const channel = new MqttCommandChannel(client, target.serial);
      return channel.simple_command(record).pipe(
        finalize(() => {
          channel.unsubscribe();
          client.destroy();
        }),
      );
    });
  }
}
