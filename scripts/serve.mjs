// `npm start` and `npm run dev`: the application with its host stand-in and local services on one
// port. Prints the address and nothing else on a clean run; warnings and errors still show.
import { build, createServer, preview } from 'vite';

// The config loader's notes about a loader the project does not use.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const mode = process.argv[2] === 'dev' ? 'dev' : 'start';
const quiet = { logLevel: 'warn', clearScreen: false };

let server;
if (mode === 'dev') {
  server = await createServer(quiet);
  await server.listen();
} else {
  await build(quiet);
  server = await preview(quiet);
}
const [address] = server.resolvedUrls?.local ?? [];
console.log(address ?? 'The server is running, but its address is unknown.');
