// Options of the development run (`npm start -- …`) and of the simulator alone (`npm run sim -- …`).

const USAGE = {
  start: '--monitor, --no-broker, --old-firmware',
  sim: '--port N, --no-broker, --old-firmware',
};

/**
 * Reads the options; throws with a message naming a wrong or unknown one, so that a mistyped option
 * stops the run before anything is built or bound.
 */
export function parseDevOptions(argv, command) {
  const options = { monitor: false, broker: true, oldFirmware: false, port: 80 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--monitor' && command === 'start') options.monitor = true;
    else if (arg === '--no-broker') options.broker = false;
    else if (arg === '--old-firmware') options.oldFirmware = true;
    else if (arg === '--port' && command === 'sim') {
      const text = argv[++i];
      const port = Number(text);
      if (text === undefined || !/^\d+$/.test(text) || port > 65535) throw new Error(`bad --port "${text ?? ''}": a port number (0 to 65535)`);
      options.port = port;
    } else throw new Error(`unknown option "${arg}" (options: ${USAGE[command]})`);
  }
  if (options.monitor && !options.broker) throw new Error('--monitor needs the broker: the monitor build reaches systems through it only');
  return options;
}

/** The simulator's part of the development run's options, as `npm run sim` takes them. */
export function simArguments(options) {
  return [...(options.broker ? [] : ['--no-broker']), ...(options.oldFirmware ? ['--old-firmware'] : [])];
}
