import { createBackKeyHub } from './hub';

function makeHub() {
  const platform = { attached: 0, detached: 0, press: null as null | (() => boolean) };
  const hub = createBackKeyHub((onPress) => {
    platform.attached += 1;
    platform.press = onPress;
    return () => {
      platform.detached += 1;
      platform.press = null;
    };
  });
  return { hub, platform };
}

describe('back key hub', () => {
  it('runs every-press listeners even when a handler consumes the press', () => {
    const { hub, platform } = makeHub();
    const calls: string[] = [];
    hub.onEveryPress(() => calls.push('clear'));
    hub.addHandler(() => {
      calls.push('older');
      return false;
    });
    hub.addHandler(() => {
      calls.push('newer');
      return true;
    });

    expect(platform.press?.()).toBe(true);
    // Newest handler first; the older one is skipped once the press is consumed.
    expect(calls).toEqual(['clear', 'newer']);
  });

  it('lets the press take its normal effect when no handler consumes it', () => {
    const { hub, platform } = makeHub();
    const observer = jest.fn();
    hub.onEveryPress(observer);
    hub.addHandler(() => false);
    expect(platform.press?.()).toBe(false);
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it('holds one platform listener while any listener exists, and none after', () => {
    const { hub, platform } = makeHub();
    const removeObserver = hub.onEveryPress(() => undefined);
    const removeHandler = hub.addHandler(() => true);
    expect(platform.attached).toBe(1);

    removeHandler();
    removeHandler(); // a second call must not remove someone else's listener
    expect(platform.press?.()).toBe(false);
    expect(platform.detached).toBe(0);

    removeObserver();
    expect(platform.detached).toBe(1);
    expect(platform.press).toBeNull();

    hub.addHandler(() => true);
    expect(platform.attached).toBe(2);
  });

  it('removes one registration of a function added twice', () => {
    const { hub, platform } = makeHub();
    const observer = jest.fn();
    const removeFirst = hub.onEveryPress(observer);
    hub.onEveryPress(observer);
    removeFirst();
    platform.press?.();
    expect(observer).toHaveBeenCalledTimes(1);
  });
});
