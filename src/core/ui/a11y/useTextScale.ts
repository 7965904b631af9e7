import { useWindowDimensions } from 'react-native';

/** The system font scale: 1 normally, up to 2 when the viewer asks for the largest text. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale || 1;
}
