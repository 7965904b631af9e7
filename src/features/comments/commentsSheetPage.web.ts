import { scriptPage } from '@/core/ui/scriptPage';

import type { CommentsSheetProps } from './CommentsSheet';

// Clips and title pages both offer comments; fetched on the first open, the sheet's code stays
// out of the scripts every launch loads.
export const CommentsSheet = scriptPage<CommentsSheetProps>(() =>
  import('./CommentsSheet').then((m) => m.CommentsSheet),
);
