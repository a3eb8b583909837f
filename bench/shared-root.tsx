// The Android benchmark's baseline: one bundle holding all four apps, the one shown picked at run
// time from the app configuration, as every phone build was made before each carried its own app.
import type { ComponentType } from 'react';
import { deviceConfig } from '../src/core/runtime';
import { rootNameFor, type RootName } from '../src/entry/variant';
import { AdminApp } from '../src/field/shell/AdminRoot';
import { CustomerApp } from '../src/field/shell/CustomerRoot';
import { PartnerApp } from '../src/field/shell/PartnerRoot';
import { Root } from '../src/rental/app/Root';

const ROOTS: Readonly<Record<RootName, ComponentType>> = { PartnerApp, CustomerApp, AdminApp, Root };

export function sharedRoot(): ComponentType {
  return ROOTS[rootNameFor(deviceConfig().variant)];
}
