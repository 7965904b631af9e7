import { AppColors } from '@/core/ui/AppColors';

import type { RankNumberProps } from './RankNumber';

/**
 * The same outlined number, as the browser's own SVG: the first screen then needs no SVG
 * library at all.
 */
export function RankNumber({ text, width, size }: RankNumberProps) {
  return (
    <svg width={width} height={size} aria-hidden="true" focusable="false">
      <text
        x={2}
        y={size - 8}
        fontSize={size}
        fontWeight={900}
        fill="none"
        stroke={AppColors.darkGrey}
        strokeWidth={1.5}
      >
        {text}
      </text>
    </svg>
  );
}
