// The user screens, as the screen index registers them.
export { Users } from './Users';
