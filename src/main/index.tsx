import backgroundWorkerUrl from '../service/background_worker?worker&url';
import { OnDemand } from '../platform/toolkit/on_demand';
import { afterNextFrame } from '../utils/after_frame';

const startCode = new OnDemand(() => import('./start'));

/**
 * Said on the launch screen when the start's code cannot be fetched. Nothing else has loaded, so
 * it is plain DOM in English; the retry asks for the code again.
 */
function showStartFailure(retry: () => void): void {
  const screen = document.querySelector('.launch-screen');
  if (!screen || screen.querySelector('.launch-failure')) return;
  const box = document.createElement('div');
  box.className = 'launch-failure';
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'start-failed';
  const text = document.createElement('p');
  text.textContent = 'Cloudmere could not load. Check your connection and try again.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Retry';
  button.dataset.testid = 'start-retry';
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  box.append(text, button);
  screen.removeAttribute('aria-hidden');
  screen.append(box);
}

function launch(): void {
  startCode.load().then(
    ({ start }) => {
      start(backgroundWorkerUrl);
    },
    () => {
      showStartFailure(launch);
    },
  );
}

// The launch screen is painted before the application's modules are evaluated, as a phone shows its
// launch theme while the app loads; their code downloads meanwhile (the page preloads it).
afterNextFrame(launch);
