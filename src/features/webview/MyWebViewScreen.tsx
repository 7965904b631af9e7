import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface MyWebViewScreenProps {
  url: string;
  title: string;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function MyWebViewScreen(_props: MyWebViewScreenProps) {
  return <EmptyScreen />;
}
