export interface AppControl {
  /** Asks the platform to close the app; a no-op where the platform offers none (iOS, web). */
  closeApp(): void;
  /**
   * Opens an outside address (store page, web link, meeting link): http, https, mailto and tel only,
   * anything else is ignored; on the web, web links open in a new tab. Never rejects.
   */
  openURL(url: string): Promise<void>;
}
