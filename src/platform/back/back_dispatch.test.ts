/*
 * Tests the back action without a DOM or a real navigator: plain objects stand for key events and
 * elements, and a fake navigation records whether `goBack` was called. The dispatch tests follow
 * one action from the handler stack to the navigation, which gets its turn when no handler returns
 * true.
 */
import { BackActionStack, dispatchBackAction, isBackKey, isTextEntry } from './back_dispatch';

describe('isBackKey', () => {
  // The name or the code is enough on its own, so 'Unidentified' passes with 461 or 10009.
  // Backspace is no back key.
  it.each([
    [{ key: 'Escape' }, true],
    [{ key: 'BrowserBack' }, true],
    [{ key: 'GoBack' }, true],
    [{ key: 'Unidentified', keyCode: 461 }, true],
    [{ key: 'Unidentified', keyCode: 10009 }, true],
    [{ key: 'Backspace', keyCode: 8 }, false],
    [{ key: 'Enter', keyCode: 13 }, false],
    [{ key: 'ArrowLeft', keyCode: 37 }, false],
  ])('%j → %s', (event, expected) => {
    expect(isBackKey(event)).toBe(expected);
  });
});

describe('isTextEntry', () => {
  // An input without a type counts as text, the HTML default, while a checkbox has no text for
  // Escape to act on.
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'password' }, true],
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'DIV', isContentEditable: false }, false],
    [null, false],
  ])('%j → %s', (target, expected) => {
    expect(isTextEntry(target)).toBe(expected);
  });
});

describe('dispatchBackAction', () => {
  const navigation = (canGoBack: boolean) => ({
    isReady: () => true,
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
  });

  it('goes back one screen when no screen takes the action, and only when it can', () => {
    const stack = new BackActionStack();
    const deep = navigation(true);
    const bottom = navigation(false);
    dispatchBackAction(stack, deep);
    dispatchBackAction(stack, bottom);
    expect(deep.goBack).toHaveBeenCalledTimes(1);
    expect(bottom.goBack).not.toHaveBeenCalled();
  });

  it('lets the most recently focused screen refuse it, and forgets a screen that has gone', () => {
    const stack = new BackActionStack();
    const nav = navigation(true);
    // Returns false, so once this handler is on top the action goes on to the navigation.
    const below = jest.fn(() => false);
    const refusing = jest.fn(() => true);
    stack.push(below);
    const remove = stack.push(refusing);
    dispatchBackAction(stack, nav);
    expect(refusing).toHaveBeenCalledTimes(1);
    // The top handler alone is asked; those beneath it are not consulted even if it declines.
    expect(below).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();

    // With `refusing` removed, `below` becomes the top handler. It declines, so the second
    // dispatch makes the single `goBack` call counted here.
    remove();
    dispatchBackAction(stack, nav);
    expect(below).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the navigation is ready', () => {
    const goBack = jest.fn();
    // `canGoBack` answers true here, so `isReady` alone holds the action back.
    dispatchBackAction(new BackActionStack(), { isReady: () => false, canGoBack: () => true, goBack });
    expect(goBack).not.toHaveBeenCalled();
  });
});
