// Acts on reports through the running API server: npm run moderate -- <command> (see --help).
import { loadConfig } from '../config.js';
import { operatorEndpoint } from '../push/operator_token.js';
import { moderateUsage, runModerate } from './moderate.js';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  // Answered before the configuration is loaded, so the help needs no settings. Running without a
  // command prints the same text but exits with 2.
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    console.log(moderateUsage);
    return args.length === 0 ? 2 : 0;
  }
  const config = loadConfig();
  const endpoint = operatorEndpoint(config.community, config.publicUrl);
  if (!endpoint) return 1;
  return runModerate(args, {
    ...endpoint,
    env: process.env,
    print: (line) => console.log(line),
    printError: (line) => console.error(line),
  });
}

// Sets the code instead of calling process.exit, so output still being written is not cut off.
process.exitCode = await main();
