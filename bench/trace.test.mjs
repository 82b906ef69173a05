// `node --test bench/`: which renderer's main thread the trace figures read.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { renderers } from './trace.mjs';

const APP = 'http://localhost:8080';
const SHOP = 'http://127.0.0.1:8081';
/**
 * The metadata event by which `renderers` finds a process's main thread id; a shop process without
 * one is dropped, and the app's process without one makes it throw.
 */
const main = (pid, tid) => ({
  ph: 'M',
  name: 'thread_name',
  pid,
  tid,
  args: { name: 'CrRendererMain' },
});
const task = (pid, tid, ts, dur) => ({ ph: 'X', name: 'RunTask', pid, tid, ts, dur });
/**
 * The event's own `pid` is 1, so a process is matched only if `data.processId` is read ahead of
 * it. Leaving `parent` out marks the page as top-level.
 */
const committed = (pid, frame, url, parent) => ({
  ph: 'I',
  name: 'FrameCommittedInBrowser',
  pid: 1,
  args: { data: { frame, url, processId: pid, ...(parent ? { parent } : {}) } },
});

test("a shop frame in the app's renderer is the app's; one in a renderer of its own is apart", () => {
  // With one origin for both, frame B puts process 10 among the shop's, and it is dropped again
  // for being the app's own. The 99 µs task falls out by its thread id.
  const shared = renderers(
    [
      main(10, 1),
      committed(10, 'A', `${APP}/app/`),
      committed(10, 'B', `${APP}/`, 'A'),
      task(10, 1, 0, 5),
      task(10, 2, 0, 99), // another thread of the same process
    ],
    APP,
    APP,
  );
  assert.equal(shared.top.pid, 10);
  assert.deepEqual(shared.top.tasks, [{ ts: 0, dur: 5 }]);
  assert.deepEqual(shared.shop, []);

  const apart = renderers(
    [
      main(10, 1),
      main(20, 3),
      committed(10, 'A', `${APP}/app/`),
      committed(20, 'B', `${SHOP}/`, 'A'),
      task(10, 1, 0, 5),
      task(20, 3, 1, 7),
    ],
    APP,
    SHOP,
  );
  assert.deepEqual(apart.top.tasks, [{ ts: 0, dur: 5 }]);
  assert.deepEqual(apart.shop, [{ pid: 20, tasks: [{ ts: 1, dur: 7 }] }]);
});

// `about:blank` does not start with the app's origin, so only the later commit names a process,
// 30, and the 50 µs task of process 10 is not counted.
test('the app is read from the renderer that committed it, not the blank page before it', () => {
  const r = renderers(
    {
      traceEvents: [
        {
          name: 'TracingStartedInBrowser',
          pid: 1,
          args: { data: { frames: [{ frame: 'A', url: 'about:blank', processId: 10 }] } },
        },
        main(10, 1),
        main(30, 4),
        committed(30, 'A', `${APP}/app/`),
        task(10, 1, 0, 50),
        task(30, 4, 60, 8),
      ],
    },
    APP,
    SHOP,
  );
  assert.equal(r.top.pid, 30);
  assert.deepEqual(r.top.tasks, [{ ts: 60, dur: 8 }]);
  // A main thread alone is not enough: with no commit at the app's origin, no process is chosen to
  // look it up in.
  assert.throws(() => renderers([main(10, 1)], APP, SHOP), /no renderer main thread/);
});
