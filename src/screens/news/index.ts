// The news screens, as the screen index registers them.
export { DetailContent } from './DetailContent';
export { News } from './News';
export { NewsDetail } from './NewsDetail';
export { NewsDetailLEDRA } from './NewsDetailLEDRA';
