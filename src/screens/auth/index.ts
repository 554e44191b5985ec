// The sign-in screens, as the screen index registers them.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export { Login } from './Login';
export const ConfirmInfo = PlaceholderScreen;
