import { Observable, Subscriber, Subscription, filter, map, merge } from 'rxjs';
import { TOPIC_PREFIX } from '../app/constants';
import { ChronoCommand, CommandError, type CommandPayload, type CommandRecord } from '../models';
import { CancelledError, InvalidCommandError } from './command-failure';
import { MqttService, type MqttMessage } from './mqtt.service';
import { assertSerial, commandProblem, dayProgramBytes } from './validation';
import { ticksFromNow } from './websocket.service';

/** Republish period of a command on the broker. */
export const MQTT_COMMAND_TICK = 3000;
export const MAX_MQTT_PUBLICATIONS = 8;

/** What a command on this road reports: each publication's start and end, then the accepted reply's payload. */
export type MqttProgress = 'begin' | 'ok' | Uint8Array;

interface MqttRoute {
  path: string;
  payload: string | Uint8Array;
}

const value = (p: CommandPayload): string => String(p.value);

/** The twelve commands that can travel over the broker; the others have no path. */
const MQTT_ROUTES: Record<ChronoCommand, ((p: CommandPayload) => MqttRoute) | null> = {
  [ChronoCommand.set_system_name]: (p) => ({ path: 'set_system_name', payload: value(p) }),
  [ChronoCommand.set_actuator_name]: (p) => ({ path: `set_actuator_name/${p.id}`, payload: value(p) }),
  [ChronoCommand.set_zone_name]: (p) => ({ path: `set_zone_name/${p.zone}`, payload: value(p) }),
  [ChronoCommand.set_zone_day_program]: (p) => ({
    path: `set_zone_day_program/${p.zone}/${p.day}`,
    payload: dayProgramBytes(p.value)!,
  }),
  [ChronoCommand.set_mode]: (p) => ({ path: `set_mode/${p.zone}`, payload: value(p) }),
  [ChronoCommand.set_season]: (p) => ({ path: 'set_season', payload: value(p) }),
  [ChronoCommand.set_master_relay_mode]: (p) => ({ path: 'set_master_relay_mode', payload: value(p) }),
  [ChronoCommand.set_date_time]: (p) => ({ path: 'set_date_time', payload: value(p) }),
  [ChronoCommand.set_tset]: (p) => ({ path: `set_tset/${p.zone}`, payload: value(p) }),
  [ChronoCommand.set_system_presets]: (p) => ({ path: 'set_system_presets', payload: value(p) }),
  [ChronoCommand.set_zone_presets]: (p) => ({ path: `set_zone_presets/${p.zone}`, payload: value(p) }),
  [ChronoCommand.set_led_mode]: (p) => ({ path: 'set_led_mode', payload: value(p) }),
  [ChronoCommand.set_ownership_counter]: null,
  [ChronoCommand.set_ownership_counter_virtual_zones_no]: null,
  [ChronoCommand.set_published_status]: null,
  [ChronoCommand.sys_restart]: null,
  [ChronoCommand.zone_stats]: null,
  [ChronoCommand.reset_stats]: null,
  [ChronoCommand.remove_peripheral]: null,
  [ChronoCommand.factory_reset]: null,
  [ChronoCommand.command_abort]: null,
  [ChronoCommand.pair_peripheral]: null,
};

/**
 * The command topic below the controller's serial and the payload of `record`. Fails with
 * `INVALID_COMMAND` for a command without a path and with an `InvalidCommandError` for a payload that
 * does not fit its command.
 */
export function mqttRoute(record: CommandRecord): MqttRoute {
  const route = MQTT_ROUTES[record.cmd];
  if (!route) throw CommandError.INVALID_COMMAND;
  const problem = commandProblem(record);
  if (problem) throw new InvalidCommandError(problem);
  return route(record.payload ?? {});
}

interface PendingCommand {
  cancel(): void;
}

/** The command protocol of one controller over a broker client. */
export class MqttCommandChannel {
  readonly sn: string;
  /** The running commands; `unsubscribe` cuts them off. */
  subscritions: PendingCommand[] = [];

  constructor(
    readonly mqtt: MqttService,
    serial: string,
  ) {
    assertSerial(serial);
    this.sn = serial;
  }

  /** Publishes the command with QoS 2 every 3 s, at most 8 times, until "/accepted" (completes) or "/refused" (503). Cold. */
  simple_command(record: CommandRecord): Observable<MqttProgress> {
    return new Observable<MqttProgress>((subscriber) => {
      let route: MqttRoute;
      try {
        route = mqttRoute(record);
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      const topic = `${TOPIC_PREFIX}/${this.sn}/${route.path}`;
      const pending: PendingCommand = { cancel: () => subscriber.error(new CancelledError()) };
      this.subscritions.push(pending);
      let refused = false;
      // A stored (retained) reply belongs to some earlier command, never to this one.
      const live = filter((message: MqttMessage) => !message.retain);
      const replies = merge(
        this.mqtt.observe(topic + '/accepted').pipe(live, map((message) => ({ accepted: true, payload: message.payload }))),
        this.mqtt.observe(topic + '/refused').pipe(live, map(() => ({ accepted: false, payload: undefined }))),
      ).subscribe((reply) => {
        if (reply.accepted) {
          subscriber.next(reply.payload!);
          subscriber.complete();
        } else {
          refused = true;
        }
      });
      const publications = new Subscription();
      const ticks = ticksFromNow(MQTT_COMMAND_TICK).subscribe((tick) => {
        if (refused || tick === MAX_MQTT_PUBLICATIONS) return subscriber.error(CommandError.REFUSED_COMMAND);
        publications.add(this.publish(topic, route.payload, subscriber));
      });
      return () => {
        ticks.unsubscribe();
        replies.unsubscribe();
        publications.unsubscribe();
        this.subscritions = this.subscritions.filter((p) => p !== pending);
      };
    });
  }

  /** One publication of a command: "begin", then "ok" once the broker has it; a failed one is left for the next tick. */
  publish(topic: string, payload: string | Uint8Array, observer: Subscriber<MqttProgress>): Subscription {
    observer.next('begin');
    return this.mqtt.publish(topic, payload, { qos: 2 }).subscribe({
      complete: () => observer.next('ok'),
      error: () => undefined,
    });
  }

  /** Cuts off every running command (latest first): each fails with "Cancelled" and publishes no more. */
  unsubscribe(): void {
    const pending = this.subscritions.reverse();
    this.subscritions = [];
    for (const command of pending) command.cancel();
  }
}
