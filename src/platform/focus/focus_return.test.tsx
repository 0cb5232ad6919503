/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';

import { useFocusReturn } from './focus_return.web';

function Dialog() {
  useFocusReturn();
  return null;
}

// Emptying the body removes a focused button with it, so no focus carries over into the next test.
beforeEach(() => {
  document.body.innerHTML = '';
});

/** Unmounts the dialog and lets its pending focus step run. */
function close(dialog: { unmount(): void }) {
  // Faked before the unmount, because the hook's cleanup queues its zero-delay timer there; a
  // timer queued on the real clock would not be run by the next step.
  jest.useFakeTimers();
  dialog.unmount();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
}

function pageButton(): HTMLButtonElement {
  const button = document.createElement('button');
  document.body.appendChild(button);
  return button;
}

describe('useFocusReturn on the web', () => {
  it('gives the focus back to the control that opened the dialog when it fell to the page', () => {
    const opener = pageButton();
    opener.focus();
    const { unmount } = render(<Dialog />);
    opener.blur();
    close({ unmount });
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the page put it, and forgets an opener that has gone', () => {
    const opener = pageButton();
    opener.focus();
    const first = render(<Dialog />);
    const other = pageButton();
    other.focus();
    close(first);
    expect(document.activeElement).toBe(other);

    // This dialog's opener is the second button, which still holds the focus. Removing it sends
    // the focus to the body, yet the hook skips an opener no longer connected.
    const second = render(<Dialog />);
    other.remove();
    close(second);
    expect(document.activeElement).toBe(document.body);
  });
});
