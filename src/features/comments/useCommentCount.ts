import { storeKeys } from '@/core/store/keys';
import { useStoreValue } from '@/core/store/storeValue';

/**
 * The count under a comment bubble: what the server last said once the viewer opened or
 * changed the comments, else the count the clip or episode came with.
 */
export function useCommentCount(target: string, fallback: number | undefined): number | undefined {
  return useStoreValue<number>(storeKeys.commentCount(target)) ?? fallback;
}
