/** One kind of scene notification: it checks its own rules and may ask the host to show one. */
export abstract class NotificationScene {
  abstract checkAndShow(source: string): Promise<void>;
}
