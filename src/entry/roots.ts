import type { ComponentType } from 'react';
import { AdminApp, CustomerApp, PartnerApp } from '../field/shell';
import { Root } from '../rental/app';
import { rootNameFor, type RootName } from './variant';

const ROOTS: Record<RootName, ComponentType> = { PartnerApp, CustomerApp, AdminApp, Root };

export const rootFor = (variant: string | undefined): ComponentType => ROOTS[rootNameFor(variant)];
