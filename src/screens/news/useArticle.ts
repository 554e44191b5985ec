import { useEffect, useState } from 'react';

import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import type { Article } from './newsArticles';

/**
 * Loads the article once when the screen opens. A failure shows the network
 * alert and leaves no article; a reply after the screen closed is dropped.
 */
export function useArticle(load: (id: unknown) => Promise<Article>, id: unknown) {
  const [article, setArticle] = useState<Article | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    load(id).then(
      (loaded) => {
        if (!alive) return;
        setArticle(loaded);
        setLoading(false);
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
  }, [load, id]);

  return { article, loading };
}
