/** Opens an address outside the app with the platform's default handling. */
export interface UrlLauncher {
  /**
   * Resolves true when the address was handed on, false when the platform answered that it could
   * not open it; rejects when the launcher itself failed.
   */
  openUrl(url: string): Promise<boolean>;
}
