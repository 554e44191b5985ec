/** `NewsDetailLEDRA`: one post of the app server's blog, by `id`; its iframes are embedded. */
import { type RouteProp, useRoute } from '@react-navigation/native';

import type { HomeStackParamList } from '@/navigation/types';
import { ArticleBlank, ArticleLoading, ArticleView } from './ArticleView';
import { loadBlogArticle } from './newsArticles';
import { useArticle } from './useArticle';

export function NewsDetailLEDRA() {
  const route = useRoute<RouteProp<HomeStackParamList, 'NewsDetailLEDRA'>>();
  const { article, loading, keptAt } = useArticle(loadBlogArticle, route.params?.id, 'NewsDetailLEDRA');
  if (loading) return <ArticleLoading />;
  if (!article) return <ArticleBlank />;
  return <ArticleView article={article} blog keptAt={keptAt} />;
}
