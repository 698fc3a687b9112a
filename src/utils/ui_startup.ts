/**
 * Whether the UI isolate's start-up has finished (set after the ad platform is initialised and before
 * the shell starts). Never set in the background isolate.
 */
export const UiStartup = {
  finished: false,
  markFinished(): void {
    UiStartup.finished = true;
  },
};
