// On a phone the page's code is part of the app already.
export { NotFoundScreen } from './NotFoundScreen';
