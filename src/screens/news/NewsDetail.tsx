/** `NewsDetail`: one article of the news portal, by the route parameter `id`. */
import { type RouteProp, useRoute } from '@react-navigation/native';

import type { HomeStackParamList } from '@/navigation/types';
import { ArticleBlank, ArticleLoading, ArticleView } from './ArticleView';
import { loadPortalArticle } from './newsArticles';
import { useArticle } from './useArticle';

export function NewsDetail() {
  const route = useRoute<RouteProp<HomeStackParamList, 'NewsDetail'>>();
  const { article, loading, keptAt } = useArticle(loadPortalArticle, route.params?.id, 'NewsDetail');
  if (loading) return <ArticleLoading />;
  if (!article) return <ArticleBlank />;
  return <ArticleView article={article} keptAt={keptAt} />;
}
