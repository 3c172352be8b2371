/** The content routes' answers and paths; the handlers' types are derived from these. */
import { Type } from 'typebox';
import { PATH_SEGMENT_MAX } from '@contract/paths';
import { Int, KeyOf, Str } from '../schema';

export const ArticleCategory = Type.Object({ id: Int, slug: Str, title_mm: Str });
const summary = { id: Int, slug: Str, title: Str, image: Str, category: ArticleCategory };
export const ArticleSummaries = Type.Array(Type.Object(summary));
export const CategoriesWithArticles = Type.Array(Type.Object({ ...ArticleCategory.properties, articles: ArticleSummaries }));
export const Article = Type.Object({ ...summary, description: Str, created_at: Str });

export const VideoSeries = Type.Array(Type.Object({ id: Int, slug: Str, title: Str, poster: Str, total_videos: Int }));
export const Videos = Type.Array(
  Type.Object({ id: Int, title: Str, thumbnail: Str, poster: Str, youtubeURL: Str, views: Int, created_at: Type.Optional(Str) }),
);
export const VideoViews = Type.Object({ id: Int, views: Int });

export const Agency = Type.Object({
  id: Int,
  name: Str,
  logo: Str,
  license_no: Str,
  company_license: Str,
  category_list: Type.Array(Type.Object({ category: Type.Object({ id: Int, title: Str }) })),
  phone: Str,
  email: Str,
  address: Str,
  description: Str,
});

export const IdPath = KeyOf('id', 20);
export const SlugPath = KeyOf('slug', 200);
/** A search by title or name, as the lists' search fields send it; the router refuses a longer segment before this is read. */
export const SearchPath = KeyOf('text', PATH_SEGMENT_MAX);
