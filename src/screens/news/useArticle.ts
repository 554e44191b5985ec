import { useEffect, useState } from 'react';

import { loadKeeping } from '@/components/offline/keptCopies';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import { type Article, readKeptArticle } from './newsArticles';

/**
 * Loads the article once when the screen opens. A failure shows the network
 * alert and leaves no article; a reply after the screen closed is dropped.
 * Each article shown is kept (under `screen` and its id): with no network the
 * kept one shows instead, `keptAt` its time, and the alert shows as well.
 */
export function useArticle(load: (id: unknown) => Promise<Article>, id: unknown, screen: string) {
  const [article, setArticle] = useState<Article | null>(null);
  const [loading, setLoading] = useState(true);
  const [keptAt, setKeptAt] = useState<number | null>(null);

  useEffect(() => {
    let alive = true;
    loadKeeping({ screen, params: id }, () => load(id), readKeptArticle).then(
      (loaded) => {
        if (!alive) return;
        setArticle(loaded.data);
        setKeptAt(loaded.keptAt);
        setLoading(false);
        if (loaded.failure !== undefined) {
          log.debug('news article failed, kept copy shown', loaded.failure);
          showFailure('newsArticle', loaded.failure);
        }
      },
      (e: unknown) => {
        if (!alive) return;
        log.debug('news article failed', e);
        setLoading(false);
        showFailure('newsArticle', e);
      },
    );
    return () => {
      alive = false;
    };
  }, [load, id, screen]);

  return { article, loading, keptAt };
}
