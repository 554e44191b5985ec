import type { ViewProps } from 'react-native';

/** What a key asks of a group of options: move the focus, or choose the focused option. */
export type OptionKey = 'next' | 'previous' | 'first' | 'last' | 'choose';

/**
 * Keys for a group of options (radio buttons or check boxes) that is one Tab
 * stop. The returned props go on the group's view. On the web: the arrow keys
 * (down and right forward, up and left back) and Home and End move, Space
 * chooses (Enter already presses the focused option); each key is kept from
 * scrolling the page. On the phones the screen reader moves between options
 * itself, so there it returns no props.
 */
export type UseOptionKeys = (onKey: (key: OptionKey) => void) => ViewProps;
