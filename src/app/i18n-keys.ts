/**
 * Translation keys that the code puts together at run time (from enumeration and command names,
 * alarm codes, indexes, language codes), so no literal use of them shows in the sources. Keep every
 * such key here: the translation check counts the quoted keys of this file as used.
 */

/** The names of `CommandError`, each also the key of its message. */
export const COMMAND_ERROR_KEYS: readonly string[] = [
  'ERROR',
  'TIMEOUT',
  'ABORT',
  'GENERIC_ERROR_128',
  'PAIRING_ERROR_129',
  'PAIRING_ERROR_130',
  'PAIRING_ERROR_131',
  'PAIRING_ERROR_132',
  'ALL_CONNECTIONS_UNAVAILABLE',
  'INVALID_RESPONSE',
  'INVALID_COMMAND',
  'REFUSED_COMMAND',
];

/**
 * Command name in capitals + "_CMD": the first words of a failed command's toast. The owner-counter,
 * published-status, master-relay, restart and statistics-reset commands have no text.
 */
export const COMMAND_TEXT_KEYS: readonly string[] = [
  'ZONE_STATS_CMD',
  'REMOVE_PERIPHERAL_CMD',
  'SET_LED_MODE_CMD',
  'SET_ZONE_PRESETS_CMD',
  'SET_SYSTEM_PRESETS_CMD',
  'SET_SYSTEM_NAME_CMD',
  'SET_ACTUATOR_NAME_CMD',
  'SET_ZONE_NAME_CMD',
  'FACTORY_RESET_CMD',
  'COMMAND_ABORT_CMD',
  'SET_SEASON_CMD',
  'SET_DATE_TIME_CMD',
  'PAIR_PERIPHERAL_CMD',
  'SET_ZONE_DAY_PROGRAM_CMD',
  'SET_MODE_CMD',
  'SET_TSET_CMD',
];

/**
 * The alarm dialog's texts: "PERIPHERAL_ALARM_" + kind + "_" + code, each with its "_HINT"; probes
 * have texts for the codes 1, 2, 4 and 256, actuators for 1, 2, 4, 8 and 256.
 */
export const ALARM_KEYS: readonly string[] = [
  'PERIPHERAL_ALARM_CODE',
  'PERIPHERAL_ALARM_HINT',
  'PERIPHERAL_ALARM_CLOSE',
  'PERIPHERAL_ALARM_PROBE_TITLE',
  'PERIPHERAL_ALARM_ACTUATOR_TITLE',
  'PERIPHERAL_ALARM_PROBE_1',
  'PERIPHERAL_ALARM_PROBE_1_HINT',
  'PERIPHERAL_ALARM_PROBE_2',
  'PERIPHERAL_ALARM_PROBE_2_HINT',
  'PERIPHERAL_ALARM_PROBE_4',
  'PERIPHERAL_ALARM_PROBE_4_HINT',
  'PERIPHERAL_ALARM_PROBE_256',
  'PERIPHERAL_ALARM_PROBE_256_HINT',
  'PERIPHERAL_ALARM_ACTUATOR_1',
  'PERIPHERAL_ALARM_ACTUATOR_1_HINT',
  'PERIPHERAL_ALARM_ACTUATOR_2',
  'PERIPHERAL_ALARM_ACTUATOR_2_HINT',
  'PERIPHERAL_ALARM_ACTUATOR_4',
  'PERIPHERAL_ALARM_ACTUATOR_4_HINT',
  'PERIPHERAL_ALARM_ACTUATOR_8',
  'PERIPHERAL_ALARM_ACTUATOR_8_HINT',
  'PERIPHERAL_ALARM_ACTUATOR_256',
  'PERIPHERAL_ALARM_ACTUATOR_256_HINT',
];

/** "RELAY_MODE_" + the `RelayMode` number. */
export const RELAY_MODE_KEYS: readonly string[] = ['RELAY_MODE_0', 'RELAY_MODE_1'];

/** "ZONE_" + index: the default names the pairing wizard offers for zones not yet in use. */
export const DEFAULT_ZONE_NAME_KEYS: readonly string[] = [
  'ZONE_0',
  'ZONE_1',
  'ZONE_2',
  'ZONE_3',
  'ZONE_4',
  'ZONE_5',
  'ZONE_6',
  'ZONE_7',
];

/** "LANGUAGE_" + the language code in capitals, in the order the settings page lists them. */
export const LANGUAGE_KEYS: readonly string[] = [
  'LANGUAGE_IT',
  'LANGUAGE_EN',
  'LANGUAGE_FR',
  'LANGUAGE_DE',
  'LANGUAGE_ES',
  'LANGUAGE_NL',
  'LANGUAGE_CS',
  'LANGUAGE_RO',
  'LANGUAGE_SK',
];

export const RUNTIME_TRANSLATION_KEYS: readonly string[] = [
  ...COMMAND_ERROR_KEYS,
  ...COMMAND_TEXT_KEYS,
  ...ALARM_KEYS,
  ...RELAY_MODE_KEYS,
  ...DEFAULT_ZONE_NAME_KEYS,
  ...LANGUAGE_KEYS,
];

/** The toast text key of a command given by its wire name; none for commands without a text. */
export function commandTextKey(commandName: string): string | undefined {
  const key = commandName.toUpperCase() + '_CMD';
  return COMMAND_TEXT_KEYS.includes(key) ? key : undefined;
}

/** The key of a peripheral alarm's text ("PROBE" or "ACTUATOR", the alarm code as the app shows it). */
export function peripheralAlarmKey(kind: 'PROBE' | 'ACTUATOR', code: number): string {
  return `PERIPHERAL_ALARM_${kind}_${code}`;
}
