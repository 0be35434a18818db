import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { canGoBack, goBack } from '../../utils/history_back';

/** Back to the page below; a page opened by link goes to the fallback instead. */
export function usePop(fallback: string): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (canGoBack()) goBack();
    else void router.navigate({ to: fallback, replace: true });
  }, [router, fallback]);
}
