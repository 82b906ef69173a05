// The renderer first, then the toolkit, then the app's own modules, then its start: each a task
// of its own instead of one long task for all. All of them come in the one script, so no stage
// waits for a script to be fetched; a module runs only when it is first required.
import 'expo';
import 'react';
import 'react-dom/client';
import { fetchFirstFaces } from '@/first_faces';
import type { start as startApp } from '@/start';

type PostTask = (run: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;

// Ahead of the tasks of the shop's start page, which loads in a frame of this page meanwhile. A
// failure is thrown on its own, as it would be from a timer.
const nextTask = (run: () => void) => {
  if (!scheduler?.postTask) {
    setTimeout(run, 0);
    return;
  }
  scheduler.postTask(run, { priority: 'user-blocking' }).catch((error: unknown) =>
    setTimeout(() => {
      throw error;
    }, 0),
  );
};

nextTask(() => {
  // Not from the script's top level: there a request has the whole script parsed again to say
  // where it came from, wherever the browser's developer tools listen (as a test driver's do).
  fetchFirstFaces();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not at load
  require('@/toolkit');
  nextTask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not at load
    const { start } = require('@/start') as { start: typeof startApp };
    nextTask(start);
  });
});
