/**
 * The application's own foreground flag, for when the host cannot tell; the lifecycle observer
 * registers it without loading the scenes. Until then the app counts as in front, as that flag starts.
 */
export const OwnForeground = {
  read: (): boolean => true,
};
