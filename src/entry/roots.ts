import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Root } from '../rental/app';
import { rootNameFor, type RootName } from './variant';

// The field apps are loaded when their root is first drawn: every build carries all four apps, and
// the rental app's sign-in screen must not wait for the code of the other three (on the web they
// are a file of their own, fetched only by a field build).
const FIELD_APPS = {
  PartnerApp: lazy(() => import('../field/shell').then((m) => ({ default: m.PartnerApp }))),
  CustomerApp: lazy(() => import('../field/shell').then((m) => ({ default: m.CustomerApp }))),
  AdminApp: lazy(() => import('../field/shell').then((m) => ({ default: m.AdminApp }))),
};

function loaded(name: keyof typeof FIELD_APPS): ComponentType {
  const App = FIELD_APPS[name];
  const Loaded = () => createElement(Suspense, { fallback: null }, createElement(App));
  Loaded.displayName = name;
  return Loaded;
}

const ROOTS: Record<RootName, ComponentType> = {
  PartnerApp: loaded('PartnerApp'),
  CustomerApp: loaded('CustomerApp'),
  AdminApp: loaded('AdminApp'),
  Root,
};

export const rootFor = (variant: string | undefined): ComponentType => ROOTS[rootNameFor(variant)];
