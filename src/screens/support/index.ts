// The support screens, as the screen index registers them.
export { Support } from './Support';
