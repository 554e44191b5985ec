// The notifications screens, as the screen index registers them.
export { Notifications } from './Notifications';
