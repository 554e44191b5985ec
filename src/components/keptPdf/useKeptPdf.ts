/**
 * Offline reading for a PDF view: every file drawn whole is kept for the
 * signed-in member, and when a fetch of it gets no reply (no connection, a
 * time-out) the kept copy is drawn instead, with the time it was kept. A
 * refused status or a file that cannot be read goes to the screen's own
 * failure handling as before, kept copy or not.
 *
 * Files are kept under a SHA-256 of the member's id and the file's address:
 * the address may hold a one-time token, so it is never part of a name.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isFailedRequest } from '@/components/offline/offlineRules';
import { log } from '@/helpers/log';
import { sha256Hex } from '@/helpers/sha256';
import { keptFiles } from '@/platform/keptFiles';
import type { FileBody } from '@/platform/keptFiles/types';
import { session } from '@/session';
import { getDeploymentSettings } from '@/store/deployment';

/** The key of `uri` for the member signed in now; null when nobody is. */
export async function keptFileKey(uri: string): Promise<string | null> {
  const { userId, cookie } = await session.read();
  if (!userId || !cookie || !uri) return null;
  return sha256Hex(`${userId}\n${uri}`);
}

export interface KeptPdf {
  /** The kept copy to draw in place of the address; absent while the file comes from the network. */
  body?: FileBody;
  /** When the copy drawn was kept (for the notice); null while the file comes from the network. */
  savedAt: number | null;
  /** True from a failed fetch until the kept copy is found or known to be missing. */
  looking: boolean;
  onDrawn: (body: FileBody) => Promise<unknown>;
  onError: (error: Error) => void;
}

/**
 * `onFailure` hears every failure the member should see: each one except a
 * fetch without a reply for which a kept copy is drawn.
 */
export function useKeptPdf(uri: string, onFailure?: (error: Error) => void): KeptPdf {
  const [kept, setKept] = useState<{ uri: string; body: FileBody; savedAt: number } | null>(null);
  const [looking, setLooking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  }, [onFailure]);

  const onDrawn = useCallback(
    async (body: FileBody) => {
      const key = await keptFileKey(uri);
      if (!key) return false;
      return keptFiles.keep(key, body, getDeploymentSettings().KEPT_FILES_MAX_BYTES);
    },
    [uri],
  );

  const onError = useCallback(
    (error: Error) => {
      const drawnFromKept = kept?.uri === uri;
      if (drawnFromKept || !isFailedRequest(error)) {
        failure.current?.(error);
        return;
      }
      setLooking(true);
      void (async () => {
        const key = await keptFileKey(uri);
        const file = key ? await keptFiles.open(key) : null;
        if (!mounted.current) return;
        setLooking(false);
        if (file) setKept({ uri, body: file.body, savedAt: file.savedAt });
        else failure.current?.(error);
      })().catch((e: unknown) => {
        log.debug('kept file lookup failed', e);
        if (!mounted.current) return;
        setLooking(false);
        failure.current?.(error);
      });
    },
    [kept, uri],
  );

  const current = kept?.uri === uri ? kept : null;
  return {
    ...(current ? { body: current.body } : {}),
    savedAt: current?.savedAt ?? null,
    looking,
    onDrawn,
    onError,
  };
}
