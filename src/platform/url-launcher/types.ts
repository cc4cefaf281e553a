export interface UrlLauncher {
  /** Hands the address to the platform (browser or mail app); true when something took it. */
  launch(url: string): Promise<boolean>;
}
