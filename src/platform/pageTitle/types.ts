export interface PageTitle {
  /** Shows the text as the browser tab's title; a no-op where there is no tab (the phones). */
  set(title: string): void;
}
