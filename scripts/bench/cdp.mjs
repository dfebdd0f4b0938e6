// A bare DevTools-protocol client over Chromium's debugging pipe. Only the domains a call names
// are used: nothing enables Runtime, Log, Console or Network, so the page runs as it would with
// no inspector attached.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function launchBrowser(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--disable-gpu',
      '--window-size=390,844',
      // Chromium refuses its sandbox to root, as in containers.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  // Chromium's pipe mode reads commands on descriptor 3 and writes replies and events on 4, so the
  // order of the stdio entries above matters.
  const writer = child.stdio[3];
  const reader = child.stdio[4];
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  let buffer = Buffer.alloc(0);
  // Fails every call still waiting, so its caller gets an error instead of hanging; clearing the
  // map makes a second trigger, such as exit after a pipe error, harmless.
  const gone = (error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  reader.on('error', gone);
  writer.on('error', gone);
  child.on('exit', () => gone(new Error('Chromium has quit')));
  // Messages end in a zero byte and chunks may cut them anywhere: after `{"id":1}\0{"id":` one
  // message is handled and six bytes wait for the next chunk.
  reader.on('data', (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    let end;
    while ((end = buffer.indexOf(0)) >= 0) {
      const message = JSON.parse(buffer.subarray(0, end).toString('utf8'));
      buffer = buffer.subarray(end + 1);
      if (message.id !== undefined && waiting.has(message.id)) {
        const { resolve, reject } = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) reject(new Error(message.error.message));
        else resolve(message.result);
      } else {
        // Events carry no id and go to the listeners from once.
        for (const listener of listeners) listener(message);
      }
    }
  });

  // Without a sessionId, JSON.stringify drops the field and the command addresses the browser
  // itself rather than a page.
  function send(method, params = {}, sessionId) {
    const id = nextId++;
    writer.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    return new Promise((resolve, reject) => waiting.set(id, { resolve, reject }));
  }

  // Past events are not kept, so call this before sending the command that triggers the event.
  function once(method, sessionId) {
    return new Promise((resolve) => {
      const listener = (message) => {
        if (message.method === method && message.sessionId === sessionId) {
          listeners.delete(listener);
          resolve(message.params);
        }
      };
      listeners.add(listener);
    });
  }

  return {
    send,
    once,
    async close() {
      // The browser may quit before answering, which rejects this call; that counts as closed.
      await send('Browser.close').catch(() => undefined);
      await new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done)));
      // Only after the exit, since a running Chromium still writes to its profile.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
