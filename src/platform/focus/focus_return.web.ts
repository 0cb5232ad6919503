// In a browser the focus falls to the page's body when the focused control of a closing dialog leaves the
// page, and the arrow keys then start from nowhere. The control that had the focus when the dialog opened
// takes it back, unless the page has already put the focus somewhere else.
import { useEffect, useState } from 'react';

export function useFocusReturn(): void {
  // Read while the dialog is first drawn, before any of its controls takes the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(
    () => () => {
      // After the dialog has left the page.
      setTimeout(() => {
        const current = document.activeElement;
        const lost = current === null || current === document.body;
        if (lost && opener?.isConnected) opener.focus();
      }, 0);
    },
    [opener],
  );
}
