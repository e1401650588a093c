/*
 * Starts the simulator from the command line: it parses the arguments into options, waits for the
 * server to start, prints the address and the test sign-ins, and closes the server on SIGINT or
 * SIGTERM.
 */
import { OTP_CODE, TEST_ACCOUNTS } from './seed';
import { startSimulator, type SimulatorOptions } from './server';

const USAGE = `Usage: tsx simulator/backend/main.ts [--port N] [--dev] [--native] [--dist DIR]
  --port N    port on 127.0.0.1 (default: $PORT or 8080)
  --dev       serve the application through Vite's dev server
  --native    inject the Android shell, so the page runs in native mode
  --dist DIR  built application to serve (default: ./dist)`;

function parseArgs(args: string[]): SimulatorOptions {
  const options: SimulatorOptions = { port: Number(process.env.PORT ?? 8080) };
  // --port and --dist read the next argument by advancing i themselves. With --port as the last
  // argument, Number(undefined) gives NaN, which the check after the loop refuses.
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--dev') options.dev = true;
    else if (arg === '--native') options.native = true;
    else if (arg === '--port') options.port = Number(args[++i]);
    else if (arg === '--dist') options.distDir = args[++i];
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      console.error(`Unknown argument: ${arg}\n${USAGE}`);
      // Exit code 2 marks wrong usage, while --help ends with 0.
      process.exit(2);
    }
  }
  // Runs after the loop, so a bad PORT variable is caught as well as a bad --port.
  if (
    !Number.isInteger(options.port) ||
    (options.port as number) < 0 ||
    (options.port as number) > 65535
  ) {
    console.error(`Not a port: ${String(options.port)}`);
    process.exit(2);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
const simulator = await startSimulator(options);
const mode = [
  options.dev ? 'dev server' : 'built files',
  options.native ? 'native shell' : 'browser',
];
console.log(`Kovra simulator on ${simulator.url}/ (${mode.join(', ')})`);
console.log('Test accounts:');
for (const account of TEST_ACCOUNTS) {
  const password = account.password ?? '(no password)';
  console.log(`  ${account.role.padEnd(11)} ${account.userNumber}  ${password}`);
}
console.log(`Every one-time code is ${OTP_CODE}. Control endpoint: ${simulator.url}/__control/`);

/**
 * The process ends only after close has finished.
 */
const stop = () => {
  void simulator.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
