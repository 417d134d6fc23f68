import { ChronoCommand, CommandError } from '../models';

/** Commands whose failure toast has no command text of its own. */
const COMMANDS_WITHOUT_TEXT: readonly ChronoCommand[] = [
  ChronoCommand.set_ownership_counter,
  ChronoCommand.set_ownership_counter_virtual_zones_no,
  ChronoCommand.set_published_status,
  ChronoCommand.set_master_relay_mode,
  ChronoCommand.sys_restart,
  ChronoCommand.reset_stats,
];

/** The translation key of a command's text in failure toasts ("SET_TSET_CMD"), if it has one. */
export function commandTextKey(command: ChronoCommand): string | undefined {
  const name = ChronoCommand[command];
  if (name === undefined || COMMANDS_WITHOUT_TEXT.includes(command)) return undefined;
  return name.toUpperCase() + '_CMD';
}

const numericMembers = <T extends object>(e: T) => Object.values(e).filter((v): v is number => typeof v === 'number');

export const COMMAND_TEXT_KEYS: readonly string[] = numericMembers(ChronoCommand)
  .map((c) => commandTextKey(c))
  .filter((k): k is string => !!k);

export const COMMAND_ERROR_KEYS: readonly string[] = numericMembers(CommandError).map((e) => CommandError[e]);

/** Alarm codes that have a text of their own, per kind of peripheral. */
export const ALARM_CODES = { PROBE: [1, 2, 4, 256], ACTUATOR: [1, 2, 4, 8, 256] } as const;

export const ALARM_KEYS: readonly string[] = [
  'PERIPHERAL_ALARM_CODE',
  'PERIPHERAL_ALARM_HINT',
  'PERIPHERAL_ALARM_CLOSE',
  'PERIPHERAL_ALARM_PROBE_TITLE',
  'PERIPHERAL_ALARM_ACTUATOR_TITLE',
  ...(Object.entries(ALARM_CODES) as Array<[string, readonly number[]]>).flatMap(([kind, codes]) =>
    codes.flatMap((code) => [`PERIPHERAL_ALARM_${kind}_${code}`, `PERIPHERAL_ALARM_${kind}_${code}_HINT`]),
  ),
];
