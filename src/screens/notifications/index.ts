// The notifications screens, as the screen index registers them. Placeholders until each is built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const Notifications = PlaceholderScreen;
