// On Android TV the system moves the focus with the remote's direction keys; nothing to set up.
export function enableKeyFocusNavigation(): void {}
