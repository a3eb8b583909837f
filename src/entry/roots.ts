/* eslint-disable @typescript-eslint/no-require-imports -- each app is required inside its branch, see below */
import type { ComponentType } from 'react';

/**
 * The root of the app this build was made for. The variant is a constant the bundler inlines, and
 * each app is required inside its own branch, so a production build folds the other three out of
 * its bundle. Matches `rootNameFor`: the comparison is exact, anything else is the rental app.
 */
export function buildRoot(): ComponentType {
  if (process.env.EXPO_PUBLIC_APP_VARIANT === 'partner') {
    return (require('../field/shell/PartnerRoot') as typeof import('../field/shell/PartnerRoot')).PartnerApp;
  } else if (process.env.EXPO_PUBLIC_APP_VARIANT === 'customer') {
    return (require('../field/shell/CustomerRoot') as typeof import('../field/shell/CustomerRoot'))
      .CustomerApp;
  } else if (process.env.EXPO_PUBLIC_APP_VARIANT === 'admin') {
    return (require('../field/shell/AdminRoot') as typeof import('../field/shell/AdminRoot')).AdminApp;
  } else {
    return (require('../rental/app/Root') as typeof import('../rental/app/Root')).Root;
  }
}
