/*
 * Checks that an error wrapped as drizzle does it is logged with the driver's code, but without
 * its parameters.
 */
import { describe, expect, it } from 'vitest';
import { loggableError } from './db_errors.js';

describe('loggableError', () => {
  it('keeps the driver code and a clipped statement, never the parameters', () => {
    const cause = Object.assign(new Error('bind message has 80000 parameter formats'), { code: '08P01' });
    // Ten characters repeated 20,000 times make about 200,000, so the length check fails unless
    // the message is clipped.
    const statement = `insert into notifications values ${'($1, $2), '.repeat(20000)}`;
    const failed = new Error(`Failed query: ${statement}\nparams: secret-device-token,private text`, {
      cause,
    });
    const logged = loggableError(failed);
    const text = JSON.stringify(logged);
    expect(text).not.toContain('secret-device-token');
    expect(text.length).toBeLessThan(2000);
    expect(logged).toMatchObject({ causes: [{ code: '08P01', message: cause.message }] });
  });
});
