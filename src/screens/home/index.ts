// The home screen, as the screen index registers it.
export { Home } from './Home';
