export interface Links {
  /** Opens a web page or a messaging link in an external application (a new tab on the web). */
  open(url: string): Promise<void>;
}
