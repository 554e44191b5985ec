// The sign-in screens, as the screen index registers them.
export { Login } from './Login';
export { ConfirmInfo } from './ConfirmInfo';
