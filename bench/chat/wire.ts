/**
 * What one poll of an unchanged conversation costs on the wire, with 2,000 messages: the bytes
 * that come back (status line, headers and body) when the app asks as it used to (no validators,
 * no compression), with compression, and with the version it holds (If-None-Match, 304). Runs the
 * stand-in on loopback; prints its figures and asserts nothing.
 */
import { request } from 'node:http';

import { API_PREFIX, CONTROL_HEADER, startStandin } from '../../standin/server';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000);
const POLLS = Number(process.env.BENCH_POLLS ?? 20);
const POLL_MS = 2000;

/** One GET, and every byte the socket read for its answer. */
function poll(url: string, headers: Record<string, string>) {
  return new Promise<{ bytes: number; code: number; etag?: string }>((resolve, reject) => {
    const req = request(url, { headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => {
        const socket = res.socket;
        const done = () =>
          resolve({
            bytes: socket.bytesRead,
            code: res.statusCode ?? 0,
            etag: res.headers.etag,
          });
        if (socket.destroyed) done();
        else socket.once('close', done).end();
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function main() {
  const standin = await startStandin({ port: 0, scriptable: true, log: () => undefined });
  try {
    const seeded = await fetch(new URL('__standin/discussion', standin.url), {
      method: 'POST',
      headers: { [CONTROL_HEADER]: '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ seed: MESSAGES }),
    });
    if (seeded.status !== 200) throw new Error(await seeded.text());
    const url = new URL(`${API_PREFIX}group_conversation`, standin.url).href;
    const base = { Accept: 'application/json', 'Content-Type': 'application/json' };
    const gzip = { ...base, 'Accept-Encoding': 'gzip, deflate' };

    const measure = async (headers: Record<string, string>) => {
      const runs = [];
      for (let i = 0; i < POLLS; i += 1) runs.push(await poll(url, headers));
      return runs;
    };
    const plain = await measure(base);
    const zipped = await measure(gzip);
    const tag = zipped[0]?.etag;
    if (!tag) throw new Error('The conversation came without an ETag.');
    const conditional = await measure({ ...gzip, 'If-None-Match': tag });
    if (conditional.some((run) => run.code !== 304)) throw new Error('Expected 304 each time.');

    const median = (runs: { bytes: number }[]) =>
      [...runs].map((run) => run.bytes).sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0;
    const perMinute = (bytes: number) => (bytes * (60_000 / POLL_MS)) / 1024;
    const row = (name: string, runs: { bytes: number }[]) =>
      `${name.padEnd(44)} ${String(median(runs)).padStart(8)} B/poll  ` +
      `${perMinute(median(runs)).toFixed(1).padStart(8)} KB/min`;
    process.stdout.write(
      [
        '',
        `chat wire: ${MESSAGES} messages, the same conversation polled ${POLLS} times each way (median bytes read, headers included)`,
        row('without validators, uncompressed', plain),
        row('without validators, gzip', zipped),
        row('with validators (If-None-Match -> 304)', conditional),
        '',
      ].join('\n'),
    );
  } finally {
    await standin.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
