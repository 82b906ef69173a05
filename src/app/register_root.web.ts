import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { RegisterRoot } from './register_types';

// The page is the host: the root is drawn at once, as a phone's host starts its surface. A page
// cannot close itself: the app's exit takes the root down before the page says it closed, so the
// screens' effects end and no later render lands in a page that no longer holds them.
export const registerRoot: RegisterRoot = (root) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const reactRoot = createRoot(container);
  reactRoot.render(createElement(root));
  return () => reactRoot.unmount();
};
