export interface PageAddress {
  /**
   * The path (with its query) the page shows now, as the browser's Back and
   * Forward left it; undefined where there is no address bar (the phones).
   */
  current(): string | undefined;
}
