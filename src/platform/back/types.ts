/**
 * A screen's answer to the system back action: true when the screen has dealt with it (or refuses it),
 * so nothing else happens; false lets the default behaviour run (going back one screen).
 */
export type BackActionHandler = () => boolean;

/** The part of the navigation the default back behaviour needs. */
export interface BackNavigation {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}
