import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeptReplyStore } from './keptReplyStore';
import type { KeptReplyStore } from './types';

// The app's private storage, beside its settings under a prefix of their own.
export const keptReplies: KeptReplyStore = createKeptReplyStore({
  keys: () => AsyncStorage.getAllKeys(),
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (keys) => AsyncStorage.multiRemove([...keys]),
});

export type { KeptReply, KeptReplyKey, KeptReplyStore } from './types';
