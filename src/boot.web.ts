// The renderer first, then the toolkit, then the app's own modules, then its start: each a task
// of its own (the scripts compiled and run apart) instead of one long task for all.
// `expo` sets up the loading of split scripts.
import 'expo';
import 'react';
import 'react-dom/client';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

void import('@/toolkit')
  .then(nextTask)
  .then(() => import('@/start'))
  .then(async ({ start }) => {
    await nextTask();
    start();
  });
