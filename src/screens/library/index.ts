// The library screens, as the screen index registers them. Placeholders until each is built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const Library = PlaceholderScreen;
export const LibraryList = PlaceholderScreen;
export const LibraryDetailList = PlaceholderScreen;
