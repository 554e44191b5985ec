import { useRef } from 'react';
import type { View } from 'react-native';

import type { UseDialogFocus } from './types';

// The phones' screen readers keep to a modal view by themselves; there is no Tab to trap.
export const useDialogFocus: UseDialogFocus = () => useRef<View | null>(null);
