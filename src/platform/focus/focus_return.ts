// On Android and Android TV a dialog is a window of its own: when it closes, the system hands the focus
// back to the control that had it before. Nothing to do here.
export function useFocusReturn(): void {}
