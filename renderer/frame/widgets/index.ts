export { useLongPress, LONG_PRESS_DELAY_MS } from './useLongPress';
export type { LongPressHandlers } from './useLongPress';
export { IconActionButton, COLOR_MAP, PULSE_MS } from './IconActionButton';
export type { IconActionButtonProps, ActionColor } from './IconActionButton';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { useSmoothScroll } from './useSmoothScroll';
export { Dialog } from './Dialog';
export type { DialogProps, DialogName, DialogDismissal } from './Dialog';
