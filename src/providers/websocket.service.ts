import { BehaviorSubject, EMPTY, Observable, Subscription, concat, defer, interval, map, of, startWith, switchMap, throwError, timeout } from 'rxjs';
import { RESTART_CONFIRMATION, WS_TIMEOUT } from '../app/constants';
import { ChronoCommand, CommandAck, CommandError, CommandStatus, type CommandPayload, type CommandRecord } from '../models';
import { CancelledError, InvalidCommandError } from './command-failure';
import { BrowserWebSocketFactory, WebSocketFactory } from './platform/web-socket-factory';
import { ZONE_RANGE, commandProblem, dayProgramBytes, wholeNumberProblem } from './validation';
import { ChannelBinaryType, ChannelClosedError, ChannelMessageEvent, DEFAULT_RECONNECT, WebSocketChannel } from './web-socket-channel';

/** Resend and poll period of the command socket. */
export const COMMAND_TICK = 2000;
export const MAX_COMMAND_SENDS = 8;
export const MAX_STATUS_POLLS = 8;
/** Pairing waits for the user to wake the peripheral: 150 polls, 300 s. */
export const MAX_PAIRING_POLLS = 150;
export const STATUS_REQUEST = 'chrono_command_status';

const text = (value: CommandPayload['value']): string => String(value);

/** The command texts of the local socket; `zone_stats` has none. */
const COMMAND_TEXTS: Record<ChronoCommand, ((p: CommandPayload) => string) | null> = {
  [ChronoCommand.set_ownership_counter]: (p) => 'chrono_set_ownership_counter=' + text(p.value),
  [ChronoCommand.set_ownership_counter_virtual_zones_no]: (p) =>
    'chrono_set_ownership_counter_virtual_zones_no=' + text(p.value),
  [ChronoCommand.set_published_status]: (p) => 'chrono_set_published_status=' + text(p.value),
  [ChronoCommand.set_master_relay_mode]: (p) => 'chrono_set_master_relay_mode=' + text(p.value),
  [ChronoCommand.sys_restart]: () => 'sys_restart=' + RESTART_CONFIRMATION,
  [ChronoCommand.zone_stats]: null,
  [ChronoCommand.reset_stats]: () => 'chrono_reset_stats=1',
  [ChronoCommand.remove_peripheral]: (p) => `chrono_remove_peripheral=${p.sku}|${p.id}`,
  [ChronoCommand.set_led_mode]: (p) => 'chrono_set_led_mode=' + text(p.value),
  [ChronoCommand.set_zone_presets]: (p) => `chrono_set_zone_presets=${p.zone}|${text(p.value)}`,
  [ChronoCommand.set_system_presets]: (p) => 'chrono_set_system_presets=' + text(p.value),
  [ChronoCommand.set_system_name]: (p) => 'chrono_set_system_name=' + text(p.value),
  [ChronoCommand.set_actuator_name]: (p) => `chrono_set_actuator_name=${p.id}|${text(p.value)}`,
  [ChronoCommand.set_zone_name]: (p) => `chrono_set_zone_name=${p.zone}|${text(p.value)}`,
  [ChronoCommand.factory_reset]: () => 'chrono_factory_reset',
  [ChronoCommand.command_abort]: () => 'chrono_command_abort',
  [ChronoCommand.set_season]: (p) => 'chrono_set_season=' + text(p.value),
  [ChronoCommand.set_date_time]: (p) => 'chrono_set_date_time=' + text(p.value),
  [ChronoCommand.pair_peripheral]: (p) => `chrono_pair_peripheral=${p.sku}|${p.zone}|${p.name}`,
  [ChronoCommand.set_zone_day_program]: (p) =>
    `chrono_set_zone_day_program=${p.zone}|${p.day}|${base64(dayProgramBytes(p.value)!)}`,
  [ChronoCommand.set_mode]: (p) => `chrono_setmode=${p.zone}|${text(p.value)}`,
  [ChronoCommand.set_tset]: (p) => `chrono_settset=${p.zone}|${text(p.value)}`,
};

/**
 * The local socket's text for `record`. Fails with `INVALID_COMMAND` for a command without one and with
 * an `InvalidCommandError` for a payload that does not fit its command (a name with "|", say).
 */
export function commandText(record: CommandRecord): string {
  const build = COMMAND_TEXTS[record.cmd];
  if (!build) throw CommandError.INVALID_COMMAND;
  const problem = commandProblem(record);
  if (problem) throw new InvalidCommandError(problem);
  return build(record.payload ?? {});
}

/** One byte per character: the low 8 bits of each code. */
export function string2Uint8Array(value: string): Uint8Array {
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) bytes[i] = value.charCodeAt(i) & 0xff;
  return bytes;
}

/** The number in a reply text: decimal, blanks around ignored, an empty text reads 0; undefined for anything else. */
export function replyNumber(data: unknown): number | undefined {
  if (typeof data !== 'string') return undefined;
  const trimmed = data.trim();
  if (trimmed === '') return 0;
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** Tick 0 at once (on subscription), then tick n every `period` ms. */
export function ticksFromNow(period: number): Observable<number> {
  return interval(period).pipe(
    map((i) => i + 1),
    startWith(0),
  );
}

/** Status numbers that only a poll is answered with: in the send phase they are late answers to an earlier poll. */
const POLL_ONLY_STATUSES: ReadonlySet<number> = new Set([CommandStatus.EXECUTED, CommandStatus.ERROR, CommandStatus.TIMEOUT, CommandStatus.ABORT]);

function isStaleStatus(reply: number | undefined): boolean {
  return reply !== undefined && POLL_ONLY_STATUSES.has(reply);
}

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

interface PendingCommand {
  cancel(): void;
}

/**
 * The controller protocol on one local socket: commands sent until accepted and polled until executed,
 * binary requests answered by one binary message, and the socket's connection state.
 */
export class WebsocketService {
  url: string;
  binaryType: ChannelBinaryType;
  socket?: WebSocketChannel;
  /** The running commands; `unsubscribe` cuts them off. */
  subscritions: PendingCommand[] = [];
  private state?: BehaviorSubject<boolean>;
  private stateOpen = false;
  /** The holder in use, so that followers move to each new one. */
  private readonly holders = new BehaviorSubject<BehaviorSubject<boolean> | undefined>(undefined);

  constructor(
    url: string,
    binaryType: ChannelBinaryType = 'blob',
    private readonly sockets: WebSocketFactory = new BrowserWebSocketFactory(),
  ) {
    this.url = url;
    this.binaryType = binaryType;
    if (url) this.socket = this.makeChannel();
  }

  /** The connection state holder; made on first demand and after `close`, reading false until the next socket event. */
  getConnectionState(): Observable<boolean> {
    return this.holder().asObservable();
  }

  /** The current holder's value; false while there is none. */
  isOpen(): boolean {
    return this.stateOpen && (this.state?.value ?? false);
  }

  /** Sets the current holder's value (a state decoded from the socket proves it open). */
  setConnectionState(open: boolean): void {
    if (this.stateOpen) this.state!.next(open);
  }

  /** The values of whichever holder is current, across `close` and `reconfigure`; false while there is none. */
  watchConnectionState(): Observable<boolean> {
    return this.holders.pipe(switchMap((holder) => holder ?? of(false)));
  }

  /** The command's replies: the acknowledgements, then (with `exec`) the execution statuses. Cold. */
  simple_command(record: CommandRecord): Observable<number> {
    const start = Date.now();
    return new Observable<number>((subscriber) => {
      const pending: PendingCommand = { cancel: () => subscriber.error(new CancelledError()) };
      this.subscritions.push(pending);
      const run = concat(
        defer(() => this.observeSendCommand(record)),
        defer(() => (record.exec ? this.observeExecuteCommand(record, start) : EMPTY)),
      );
      const inner = run.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        this.subscritions = this.subscritions.filter((p) => p !== pending);
      };
    });
  }

  /** Sends `message` as bytes and answers the next message's data. Fails with a "Timeout" error after `timeout` ms. */
  observeMessage(message: string, timeoutMs = WS_TIMEOUT): Observable<unknown> {
    const socket = this.requireSocket();
    socket.clearMessageCallbacks();
    this.holder();
    return new Observable<unknown>((subscriber) => {
      // Only one exchange at a time: an answer carries nothing that ties it to its request.
      socket.clearMessageCallbacks();
      const onMessage = (event: ChannelMessageEvent) => {
        subscriber.next(event.data);
        subscriber.complete();
      };
      socket.onMessage(onMessage);
      const sending = socket.send(string2Uint8Array(message)).subscribe({ error: (error) => subscriber.error(error) });
      return () => {
        sending.unsubscribe();
        socket.removeMessageCallback(onMessage);
      };
    }).pipe(timeout({ first: timeoutMs }));
  }

  observeStatus(timeoutMs = WS_TIMEOUT): Observable<unknown> {
    return this.observeMessage('chrono_status', timeoutMs);
  }

  observeZoneStatistics(zone: number): Observable<unknown> {
    const problem = wholeNumberProblem('zone', zone, ZONE_RANGE);
    if (problem) return throwError(() => new InvalidCommandError(problem));
    return this.observeMessage('chrono_zone_stats=' + zone);
  }

  /** Cuts off every running command (latest first): each fails with "Cancelled" and sends nothing more. */
  unsubscribe(): void {
    const pending = this.subscritions.reverse();
    this.subscritions = [];
    for (const command of pending) command.cancel();
  }

  /**
   * Closes the socket; the service stays usable and reopens it at its next send. Running commands end
   * with "Cancelled" first: their replies would reach nobody, and their next send would reopen the socket.
   */
  close(): void {
    this.unsubscribe();
    this.closeHolder();
    if (this.socket) {
      this.socket.clearCallbacks();
      this.socket.close(true);
    }
  }

  /** A new socket on `url`; commands running on the old one end with "Cancelled". */
  reconfigure(url: string, binaryType: ChannelBinaryType): void {
    this.unsubscribe();
    this.url = url;
    this.binaryType = binaryType;
    if (this.socket) {
      this.socket.clearCallbacks();
      this.socket.close(true);
    }
    this.socket = url ? this.makeChannel() : undefined;
    this.closeHolder();
    if (this.socket) this.getConnectionState();
  }

  private makeChannel(): WebSocketChannel {
    return new WebSocketChannel(this.url, undefined, DEFAULT_RECONNECT, this.binaryType, this.sockets);
  }

  private requireSocket(): WebSocketChannel {
    if (!this.socket) throw new Error('WebsocketService not initialized socket');
    return this.socket;
  }

  private holder(): BehaviorSubject<boolean> {
    const socket = this.requireSocket();
    if (!this.state || !this.stateOpen) {
      const holder = new BehaviorSubject<boolean>(false);
      this.state = holder;
      this.stateOpen = true;
      socket.onOpen(() => holder.next(true));
      socket.onClose(() => holder.next(false));
      socket.onError(() => holder.next(false));
      this.holders.next(holder);
    }
    return this.state;
  }

  private closeHolder(): void {
    if (this.state && this.stateOpen) {
      this.stateOpen = false;
      this.state.next(false);
      this.state.complete();
    }
  }

  /** Emits the acknowledgements and completes when the controller accepted the command. */
  private observeSendCommand(record: CommandRecord): Observable<number> {
    let message: string;
    try {
      message = commandText(record);
    } catch (error) {
      return throwError(() => error);
    }
    const socket = this.requireSocket();
    return new Observable<number>((subscriber) => {
      let accepted = false;
      const onMessage = (event: ChannelMessageEvent) => {
        if (accepted) return; // a late answer to an earlier send changes nothing once accepted
        const reply = replyNumber(event.data);
        // A late answer to the last command's poll: the resending and its bound decide. A restart has no such grace.
        if (isStaleStatus(reply) && record.cmd !== ChronoCommand.sys_restart) return;
        if (reply === CommandAck.READY) accepted = true;
        else if (reply !== CommandAck.BUSY) return subscriber.error(CommandError.INVALID_RESPONSE);
        subscriber.next(reply);
      };
      socket.clearMessageCallbacks();
      socket.onMessage(onMessage);
      const sends = new Subscription();
      let unsent: Subscription | undefined;
      const ticks = ticksFromNow(COMMAND_TICK).subscribe((tick) => {
        if (accepted || tick === MAX_COMMAND_SENDS) {
          ticks.unsubscribe();
          if (record.cmd === ChronoCommand.sys_restart) {
            // The controller restarts: whatever it answered, this socket is done.
            socket.close(true);
            subscriber.complete();
          } else if (accepted) {
            subscriber.complete();
          } else {
            subscriber.error(CommandError.REFUSED_COMMAND);
          }
          return;
        }
        // While the last copy still waits for the socket to open, another would only go out beside it.
        if (unsent && !unsent.closed) return;
        unsent = socket.send(message).subscribe({ error: (error) => subscriber.error(error) });
        sends.add(unsent);
      });
      return () => {
        ticks.unsubscribe();
        sends.unsubscribe();
        socket.removeMessageCallback(onMessage);
      };
    });
  }

  private observeExecuteCommand(record: CommandRecord, start: number): Observable<number> {
    const socket = this.requireSocket();
    const polls = record.cmd === ChronoCommand.pair_peripheral ? MAX_PAIRING_POLLS : MAX_STATUS_POLLS;
    return new Observable<number>((subscriber) => {
      let lastStatus: number | undefined;
      const onMessage = (event: ChannelMessageEvent) => {
        const status = replyNumber(event.data);
        if (status === undefined) return subscriber.error(CommandError.INVALID_RESPONSE);
        lastStatus = status;
        subscriber.next(status);
        if (status === CommandStatus.NONE || status === CommandStatus.EXECUTED) {
          record._elapsed ??= start;
          console.log(`WebsocketService ${ChronoCommand[record.cmd]} END, executed in ${Date.now() - record._elapsed} ms`);
          subscriber.complete();
        } else if (status !== CommandStatus.EXECUTING) {
          subscriber.error(status);
        }
      };
      socket.clearMessageCallbacks();
      socket.onMessage(onMessage);
      const sends = new Subscription();
      const ticks = ticksFromNow(COMMAND_TICK).subscribe((tick) => {
        if (tick === polls) return subscriber.error(lastStatus ?? CommandStatus.NONE);
        // The status belongs to the link that took the command: once that socket has closed, a poll
        // would only wait on a new one to a controller that may be gone, to the end of the polls.
        if (!socket.isOpen()) return subscriber.error(new ChannelClosedError());
        sends.add(socket.send(STATUS_REQUEST).subscribe({ error: (error) => subscriber.error(error) }));
      });
      const closed = () => subscriber.error(new ChannelClosedError());
      socket.onClose(closed);
      return () => {
        ticks.unsubscribe();
        sends.unsubscribe();
        socket.removeMessageCallback(onMessage);
        socket.removeCloseCallback(closed);
      };
    });
  }
}
