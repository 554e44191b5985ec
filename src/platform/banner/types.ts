import type { ImageSourcePropType } from 'react-native';

export interface Banner {
  title: string;
  description?: string;
  type?: 'info' | 'success' | 'warning' | 'danger' | 'default' | 'none';
  backgroundColor?: string;
  color?: string;
  /** A picture drawn at the banner's left. */
  picture?: ImageSourcePropType;
}
