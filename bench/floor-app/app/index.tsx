import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// The least an app can do before its first card: render once, then ask for the home feed.
export default function Index() {
  const [status, setStatus] = useState('loading');
  useEffect(() => {
    const params = new URLSearchParams(globalThis.location?.search ?? '');
    const api = params.get('api') ?? '';
    const token = params.get('token') ?? '';
    fetch(`${api}api/home/feed`, { headers: { 'x-tavrix-token': token } })
      .then((res) => res.text())
      .then(
        () => setStatus('done'),
        () => setStatus('failed'),
      );
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text testID={`floor-${status}`} style={{ color: '#fff' }}>
        {status}
      </Text>
    </View>
  );
}
