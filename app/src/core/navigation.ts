import { useRouter } from 'vue-router';

/** Opens an article; every screen may call it (job listings and the home page do). */
export function useGoToArticleDetail(): (category: string, slug: string) => void {
  const router = useRouter();
  return (category, slug) => {
    void router.push(`/article-detail/${encodeURIComponent(category)}/${encodeURIComponent(slug)}`);
  };
}
