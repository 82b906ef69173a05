// The renderer first, then the toolkit, then the app's own modules, then its start: each a task
// of its own instead of one long task for all. All of them come in the one script, so no stage
// waits for a script to be fetched; a module runs only when it is first required. None runs at
// the script's top level: there, anything that takes a stack trace (an error made, a request
// sent) has the whole script parsed again for it wherever the browser's developer tools listen
// (as a test driver's do), about 20 ms for this one.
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
  fetchFirstFaces();
  // `expo` sets up the web runtime the rest relies on
  /* eslint-disable @typescript-eslint/no-require-imports -- run here, not at load */
  require('expo');
  require('react');
  require('react-dom/client');
  nextTask(() => {
    require('@/toolkit');
    nextTask(() => {
      const { start } = require('@/start') as { start: typeof startApp };
      /* eslint-enable @typescript-eslint/no-require-imports */
      nextTask(start);
    });
  });
});
