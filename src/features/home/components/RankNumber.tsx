import Svg, { Text as SvgText } from 'react-native-svg';

import { AppColors } from '@/core/ui/AppColors';

export interface RankNumberProps {
  text: string;
  width: number;
  size: number;
}

/** The rank as a large number drawn as an outline only (text has no stroke on phones). */
export function RankNumber({ text, width, size }: RankNumberProps) {
  return (
    <Svg width={width} height={size}>
      <SvgText
        x={2}
        y={size - 8}
        fontSize={size}
        fontWeight="900"
        fill="none"
        stroke={AppColors.darkGrey}
        strokeWidth={1.5}
      >
        {text}
      </SvgText>
    </Svg>
  );
}
