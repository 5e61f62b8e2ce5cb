export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (the browser). */
  open(url: string): Promise<void>;
}
