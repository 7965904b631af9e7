// On a phone every page's code is part of the app already: the screens are the modules
// themselves.
export { CardDetailsScreen } from './CardDetailsScreen';
export { PlayerDialog } from './player/PlayerDialog';
