import type { ComponentType } from 'react';

/** The stack each tab mounts, by tab name; a tab missing here shows the placeholder. */
export type SeatStacks = Readonly<Partial<Record<string, ComponentType>>>;

export const CUSTOMER_STACKS: SeatStacks = {};
export const OWNER_STACKS: SeatStacks = {};
