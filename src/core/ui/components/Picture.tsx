// The general image component (placeholders, tint, downscaling), for pictures that need more than
// NetworkImage. In the browser it is fetched as a script of its own (see Picture.web.tsx).
export { Image as Picture } from 'expo-image';
