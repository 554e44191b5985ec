import type { ViewProps } from 'react-native';

import type { UseOptionKeys } from './types';

const NONE: ViewProps = {};

// The phones' screen readers move between the options themselves.
export const useOptionKeys: UseOptionKeys = () => NONE;
