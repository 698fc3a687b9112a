/** The device's location service as the dialogs and flows that ask for it see it. */
export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; true when they opened. */
  openLocationSettings(): Promise<boolean>;
}
