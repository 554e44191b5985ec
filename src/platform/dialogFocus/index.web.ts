import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseDialogFocus } from './types';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

interface Trap {
  box: HTMLElement;
}

// Open dialogs, oldest first: only the last one handles keys and focus.
const open: Trap[] = [];

function controlsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !(el as HTMLButtonElement).disabled &&
      el.tabIndex >= 0 &&
      el.getClientRects().length > 0 &&
      !el.closest('[aria-hidden="true"]'),
  );
}

export const useDialogFocus: UseDialogFocus = ({ active, onEscape }) => {
  // On the web a View's ref is its DOM element.
  const ref = useRef<View | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (!active || !box || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap: Trap = { box };
    open.push(trap);
    const onTop = () => open[open.length - 1] === trap;

    // The box itself takes the focus, so the first Tab goes to its first control.
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    box.style.outline = 'none';
    box.focus({ preventScroll: true });

    const onKeyDown = (e: KeyboardEvent) => {
      if (!onTop()) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        escape.current?.();
        return;
      }
      if (e.key !== 'Tab') return;
      e.preventDefault();
      const controls = controlsIn(box);
      if (controls.length === 0) {
        box.focus({ preventScroll: true });
        return;
      }
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? controls.length - 1
          : at - 1
        : at < 0 || at === controls.length - 1
          ? 0
          : at + 1;
      controls[next].focus();
    };
    // Focus that gets out some other way (a click on the backdrop, a script) comes back.
    const onFocusIn = (e: FocusEvent) => {
      if (onTop() && e.target instanceof Node && !box.contains(e.target)) box.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      open.splice(open.indexOf(trap), 1);
      const now = document.activeElement;
      // Back where it was, unless the focus has since gone somewhere of its own.
      const lost = !now || now === document.body || box.contains(now);
      if (before && before.isConnected && lost) before.focus({ preventScroll: true });
    };
  }, [active]);

  return ref;
};
