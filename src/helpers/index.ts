export * from './alertTexts';
export * from './dates';
export * from './helpers';
export * from './isRecord';
