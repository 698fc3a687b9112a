import backgroundWorkerUrl from '../service/background_worker?worker&url';
import { afterNextFrame } from '../utils/after_frame';

// The launch screen is painted before the application's modules are evaluated, as a phone shows its
// launch theme while the app loads; their code downloads meanwhile (the page preloads it).
afterNextFrame(() => {
  void import('./start').then(({ start }) => {
    start(backgroundWorkerUrl);
  });
});
