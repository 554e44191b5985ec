/**
 * One record (or one list) a screen loads as a whole: when the screen opens
 * or each time it gains focus, again on pull-to-refresh and when the screen
 * asks. A screen gives its rules; the hook keeps the data and the flags.
 *
 *   const contact = useResource({ initial: {}, loadOn: 'mount', load: loadContact, onFailure });
 *   <RefreshControl refreshing={contact.refreshing} onRefresh={contact.refresh} />
 *
 * Only the newest load may change anything: a reply that arrives after the
 * screen closed, or after a newer load started, sets no state and calls none
 * of the rules' callbacks.
 *
 * With `offline`, each loaded record is kept for the member once drawn; a load that
 * fails for want of a network (no reply, a time-out) while nothing loaded is
 * shown shows the kept copy instead, `keptAt` its time, and the failure goes
 * to `onFailure` as it would have. A later load's data replaces it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { copyAfterFailure, keepCopy, type KeptPlace } from '@/components/offline/keptCopies';
import { paramsText, sameForm } from '@/components/offline/offlineRules';
import { useIsMounted } from './useIsMounted';

/**
 * `mount`: once when the screen opens. `focus`: each time the screen gains
 * focus, the first time included. `first-focus`: the first time only, so a
 * screen mounted out of sight asks for nothing until it is shown.
 */
export type LoadOn = 'mount' | 'focus' | 'first-focus';

/** What started a load: the opening (`mount`), a focus, a pull-to-refresh or the screen's `reload`. */
export type LoadCause = 'open' | 'focus' | 'refresh' | 'reload';

/** Returned by `load` for a reply that holds nothing to show: the data stays as it was. */
export const KEEP: unique symbol = Symbol('keep the data shown');

export interface LoadContext<A> {
  cause: LoadCause;
  /** What `reload` was given; undefined for the other causes. */
  arg: A | undefined;
  /** False once this load's reply will be dropped (the screen closed or a newer load started). */
  isCurrent(): boolean;
}

export interface ResourceRules<T, A = undefined> {
  /** The data before the first reply; read once. */
  initial: T;
  loadOn: LoadOn;
  /** One load; a rejection is a failure. */
  load(context: LoadContext<A>): Promise<T | typeof KEEP>;
  /**
   * Called with the data of each load that is kept, in the same render as the
   * data, and with a copy kept for reading offline when that is shown instead.
   */
  onLoaded?(data: T): void;
  /** Called with what each kept load rejected with: the screen's own alert or silence. */
  onFailure?(failure: unknown): void;
  /** Whether a pull-to-refresh loads (yes unless told); the refreshing flag shows either way. */
  refreshLoads?(): boolean;
  /**
   * Where loaded data is kept for reading offline. `revive` reads a kept copy
   * back (null: unusable); without it a copy of the same form as `initial` is taken.
   */
  offline?: KeptPlace & {
    /** The parameters for a load the screen started with `reload(arg)` (a month), in place of `params`. */
    paramsFor?(arg: A | undefined): unknown;
    revive?(data: unknown): T | null;
  };
}

export interface Resource<T, A = undefined> {
  data: T;
  /** True until the first kept load has ended, whatever its outcome. */
  loading: boolean;
  /** Loads started and not yet ended, dropped ones included. */
  pending: number;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  /** While `data` is the copy kept for reading offline: when that copy's reply arrived. */
  keptAt: number | null;
  refresh(): Promise<void>;
  /** A load the screen starts itself (a new month, a changed flag). */
  reload(arg?: A): Promise<void>;
}

interface ResourceState<T> {
  data: T;
  loading: boolean;
  pending: number;
  refreshing: boolean;
  keptAt: number | null;
}

/**
 * `key`: a new value loads again as a new opening would (for `mount` and
 * `focus`, the latter only while focused). Keep `rules` a plain object per
 * render; the latest one is used.
 */
export function useResource<T, A = undefined>(rules: ResourceRules<T, A>, key?: unknown): Resource<T, A> {
  const isMounted = useIsMounted();
  const [state, setState] = useState<ResourceState<T>>(() => ({
    data: rules.initial,
    loading: true,
    pending: 0,
    refreshing: false,
    keptAt: null,
  }));
  const rulesRef = useRef(rules);
  useLayoutEffect(() => {
    rulesRef.current = rules;
  });
  // Bumped by each load; only the holder of the latest number may change anything.
  const generation = useRef(0);
  // The place whose loaded data `data` is, when it came from a load of this opening.
  const loadedPlace = useRef<string | null>(null);
  // Loaded data to keep for reading offline once the screen has drawn it.
  const toKeep = useRef<{ place: KeptPlace; data: T } | null>(null);
  // After each commit: the data waiting is kept once a draw has shown it (a newer load's replaces it).
  useEffect(() => {
    const waiting = toKeep.current;
    if (!waiting || waiting.data !== state.data) return;
    toKeep.current = null;
    void keepCopy(waiting.place, waiting.data);
  });

  const update = useCallback(
    (change: (s: ResourceState<T>) => ResourceState<T>) => {
      if (isMounted()) setState(change);
    },
    [isMounted],
  );

  const run = useCallback(
    async (cause: LoadCause, arg?: A) => {
      const mine = ++generation.current;
      const isCurrent = () => isMounted() && mine === generation.current;
      const { offline } = rulesRef.current;
      const place = offline && {
        screen: offline.screen,
        params: offline.paramsFor ? offline.paramsFor(arg) : offline.params,
      };
      const placeText = place ? `${place.screen} ${paramsText(place.params)}` : null;
      update((s) => ({ ...s, pending: s.pending + 1 }));
      try {
        const data = await rulesRef.current.load({ cause, arg, isCurrent });
        if (!isCurrent()) return;
        if (data === KEEP) {
          update((s) => ({ ...s, loading: false }));
        } else {
          loadedPlace.current = placeText;
          if (place) toKeep.current = { place, data };
          update((s) => ({ ...s, data, loading: false, keptAt: null }));
          rulesRef.current.onLoaded?.(data);
        }
      } catch (e) {
        if (!isCurrent()) return;
        const { initial } = rulesRef.current;
        const showingLoaded = () => placeText !== null && loadedPlace.current === placeText;
        if (place && offline && !showingLoaded()) {
          const kept = await copyAfterFailure(place, e, (d) =>
            offline.revive ? offline.revive(d) : sameForm(initial, d),
          );
          if (!isCurrent()) return;
          if (kept && !showingLoaded()) {
            loadedPlace.current = null;
            update((s) => ({ ...s, data: kept.data, loading: false, keptAt: kept.savedAt }));
            rulesRef.current.onLoaded?.(kept.data);
            rulesRef.current.onFailure?.(e);
            return;
          }
        }
        update((s) => ({ ...s, loading: false }));
        rulesRef.current.onFailure?.(e);
      } finally {
        update((s) => ({ ...s, pending: s.pending - 1 }));
      }
    },
    [isMounted, update],
  );

  const refresh = useCallback(async () => {
    update((s) => ({ ...s, refreshing: true }));
    if (rulesRef.current.refreshLoads?.() ?? true) await run('refresh');
    update((s) => ({ ...s, refreshing: false }));
  }, [run, update]);

  const reload = useCallback((arg?: A) => run('reload', arg), [run]);

  // Outside a navigator there is no navigation object; `mount` needs none.
  const navigation = useContext(NavigationContext);
  const focusedOnce = useRef(false);
  useEffect(() => {
    const { loadOn } = rulesRef.current;
    if (loadOn === 'mount') {
      void run('open');
      return undefined;
    }
    if (!navigation) throw new Error(`useResource: loading on ${loadOn} needs a screen of a navigator`);
    const onFocus = () => {
      if (loadOn === 'first-focus' && focusedOnce.current) return;
      focusedOnce.current = true;
      void run('focus');
    };
    // The focus event may also come right after the first render while already focused.
    let focused = navigation.isFocused();
    if (focused) onFocus();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      onFocus();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, run, key]);

  return useMemo(() => ({ ...state, refresh, reload }), [state, refresh, reload]);
}
