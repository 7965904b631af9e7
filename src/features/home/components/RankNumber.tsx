// The two elements only, from their own modules: the library's index brings in every element, its
// XML and CSS readers and filters, none of which the app draws.
import Svg from 'react-native-svg/src/elements/Svg';
import SvgText from 'react-native-svg/src/elements/Text';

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
