// The library screens, as the screen index registers them.
export { Library } from './Library';
export { LibraryDetailList } from './LibraryDetailList';
export { LibraryList } from './LibraryList';
