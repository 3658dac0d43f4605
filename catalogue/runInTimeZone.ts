/**
 * Test support: runs a module script in a fresh Node process under another time zone (jest's own
 * process cannot change zone) and returns the JSON on the last line the script prints.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

export function runInTimeZone<T>(script: string, zone: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { env: { ...process.env, TZ: zone }, cwd: path.join(__dirname, '..') },
      (error, out) => (error ? reject(error) : resolve(JSON.parse(out.trim().split('\n').pop() as string) as T)),
    );
  });
}
