export interface WebPageProps {
  /** Already checked with `isAllowedWebUrl`. */
  url: string;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  testID?: string;
}
