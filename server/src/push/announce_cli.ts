// Sends an announcement to everyone through the running API server's operator endpoint:
//   npm run announce -- --heading "..." --message "..." [--deeplink /path]
import { parseArgs } from 'node:util';
import { loadConfig } from '../config.js';
import { operatorEndpoint } from './operator_token.js';

const usage = 'usage: npm run announce -- --heading TEXT --message TEXT [--deeplink /app/path]';

/**
 * Resolves to the exit code: 2 for wrong usage, 1 when the announcement could not be sent, 0 on
 * success.
 */
async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: { heading: { type: 'string' }, message: { type: 'string' }, deeplink: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  // Options left out and options given as empty text are both refused here, before any
  // configuration is loaded.
  if (!values.heading || !values.message) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  const endpoint = operatorEndpoint(config.community, config.publicUrl);
  // operatorEndpoint has already printed the reason, so nothing more is said.
  if (!endpoint) return 1;
  const { base, token } = endpoint;
  let response: Response;
  try {
    // JSON.stringify drops an undefined deeplink, so the key is absent from the body when the
    // option was not given.
    response = await fetch(`${base}/operator/announcements/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-quillo-operator-token': token },
      body: JSON.stringify({ heading: values.heading, message: values.message, deeplink: values.deeplink }),
    });
  } catch (error) {
    console.error(`Cannot reach the API server at ${base}: ${(error as Error).message}`);
    return 1;
  }
  // An answer that is not JSON becomes an empty object, so the status check below still reports
  // the failure.
  const body = (await response.json().catch(() => ({}))) as { recipients?: number; detail?: string };
  if (!response.ok) {
    console.error(`Announcement refused (${response.status}): ${body.detail ?? 'no detail'}`);
    return 1;
  }
  console.log(`Announcement sent to ${body.recipients ?? 0} profiles and the topic "General".`);
  return 0;
}

// Setting exitCode rather than calling process.exit lets pending output finish.
process.exitCode = await main();
