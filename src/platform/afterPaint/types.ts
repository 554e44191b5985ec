export interface AfterPaint {
  /**
   * Runs `task` once the frame being drawn now has been painted and the app
   * has a moment to spare, for work no one waits to see (keeping a copy of a
   * reply). Returns a function that cancels it if it has not run.
   */
  schedule(task: () => void): () => void;
  /**
   * Calls `task` each time the app is about to be left (the page hidden or
   * closed, the app sent to the background), so that work put off is not lost.
   * Returns a function that stops it.
   */
  onLeave(task: () => void): () => void;
}
