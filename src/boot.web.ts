// The renderer first, then the toolkit, then the app's own modules, then its start: each a task
// of its own instead of one long task for all. All of them come in the one script, so no stage
// waits for a script to be fetched; a module runs only when it is first required.
import 'expo';
import 'react';
import 'react-dom/client';
import type { start as startApp } from '@/start';

const nextTask = (run: () => void) => setTimeout(run, 0);

nextTask(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not at load
  require('@/toolkit');
  nextTask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not at load
    const { start } = require('@/start') as { start: typeof startApp };
    nextTask(start);
  });
});
