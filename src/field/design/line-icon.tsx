import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

/** The field line's one icon set, for screens that pick an icon by its own name. */
export const LineIcon = Feather;
export type LineIconName = ComponentProps<typeof Feather>['name'];
