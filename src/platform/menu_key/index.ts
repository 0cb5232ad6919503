// On Android TV the remote's menu is a long hold of select, which the controls' long press takes; there
// is no separate key to listen for.

export function useMenuKey(_active: boolean, _handler: () => void): void {}
