// The page's own copy of the first screen (written into the export by scripts/first_screen/),
// drawn before any script arrived, gives way to the app's once the app's has laid out.

const FIRST_SCREEN_ID = 'first-screen';
// the box of the copy's shop frame (scripts/first_screen/inline.mjs)
const FRAME_BOX = 'data-first-frame';
// as the browser's preload holds a frame it has not shown yet
const HIDDEN_HOLDER =
  'visibility:hidden;position:fixed;left:-10000px;top:0;width:100vw;height:100vh;' +
  'overflow:hidden;pointer-events:none';
// frames the app's screen gets under the copy once it is there: its first layout, the sizes it
// measures in it (the selected tab's label) drawn in the next, and one to spare
const FRAMES_UNDER = 3;
// a screen whose code is still on its way keeps the copy up this long at most
const SCREEN_WAIT_MS = 10_000;

/** A tap on the copy, kept by the page's early script: the control's role and its name. */
type Tap = { role: string; label: string };

const nameOf = (el: Element) => el.getAttribute('aria-label') || el.textContent;

function replay(root: HTMLElement | null, taps: readonly Tap[]) {
  for (const { role, label } of taps) {
    const target = Array.from(root?.querySelectorAll(`[role="${role}"]`) ?? []).find(
      (el) => nameOf(el) === label,
    );
    if (target instanceof HTMLElement) target.click();
  }
}

type Movable = Element & { moveBefore?(node: Node, child: Node | null): void };

/**
 * The shop's frame the copy shows is the browser's preload: when the app's browser has not
 * taken it yet, it waits out of sight in the page again, its document kept.
 */
function keepFrame(copy: HTMLElement | null) {
  for (const holder of Array.from(copy?.querySelectorAll(`[${FRAME_BOX}] > *`) ?? [])) {
    const body = document.body as Movable;
    if (!(holder instanceof HTMLElement) || !body.moveBefore) continue;
    try {
      body.moveBefore(holder, null);
    } catch {
      continue;
    }
    holder.style.cssText = HIDDEN_HOLDER;
    holder.querySelector('iframe')?.removeAttribute('data-first-id');
  }
}

function leave(root: HTMLElement | null) {
  const copy = document.getElementById(FIRST_SCREEN_ID);
  keepFrame(copy);
  copy?.remove();
  document.getElementById(`${FIRST_SCREEN_ID}-style`)?.remove();
  document.documentElement.removeAttribute('data-first-screen');
  const page = window as { firstScreenTaps?: Tap[] };
  const taps = page.firstScreenTaps ?? [];
  page.firstScreenTaps = [];
  replay(root, taps);
}

/** Whether the app has laid out the screen the copy shows (the copy names its test id). */
function screenShown(copy: HTMLElement, root: HTMLElement | null): boolean {
  const key = document.documentElement.getAttribute('data-first-screen');
  const shown = Array.from(copy.children).find(
    (el) => el instanceof HTMLElement && el.dataset.first === key,
  );
  const id = shown instanceof HTMLElement ? shown.dataset.screen : undefined;
  if (!id) return true;
  const screen = root?.querySelector(`[data-testid="${id}"]`);
  return !!screen && screen.getClientRects().length > 0;
}

/**
 * Called when the app's root has been committed under the copy: assistive technology reads the
 * app's screen alone from now on, and the copy goes once the app has drawn the same screen; a tap
 * on the copy meanwhile is replayed on the app's control of the same role and name. Returns a
 * stop.
 */
export function takeOverFirstScreen(): () => void {
  const copy = document.getElementById(FIRST_SCREEN_ID);
  if (!copy) return () => {};
  copy.setAttribute('aria-hidden', 'true');
  const root = document.getElementById('root');
  const giveUpAt = performance.now() + SCREEN_WAIT_MS;
  let under = 0;
  let frame = 0;
  const step = (now: number) => {
    if (under > 0 || screenShown(copy, root) || now > giveUpAt) under += 1;
    if (under >= FRAMES_UNDER) leave(root);
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
