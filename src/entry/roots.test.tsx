/*
 * Sets the variant in the environment, calls `buildRoot` and expects the very component that
 * `rootNameFor` names for the same value, so two separately written branches cannot drift apart
 * unnoticed.
 */
import { AdminApp } from '../field/shell/AdminRoot';
import { CustomerApp } from '../field/shell/CustomerRoot';
import { PartnerApp } from '../field/shell/PartnerRoot';
import { Root } from '../rental/app/Root';
import { buildRoot } from './roots';
import { rootNameFor, type RootName } from './variant';

const ROOTS: Record<RootName, unknown> = { PartnerApp, CustomerApp, AdminApp, Root };

describe('the build root', () => {
  const saved = process.env.EXPO_PUBLIC_APP_VARIANT;
  afterEach(() => {
    // Assigning undefined to a `process.env` member would store the text "undefined", so an unset
    // variable is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
    else process.env.EXPO_PUBLIC_APP_VARIANT = saved;
  });

  test.each([undefined, 'kiv', 'partner', 'customer', 'admin', 'Partner', 'owner'])(
    'the inlined variant %j starts the root the variant switch names',
    (variant) => {
      if (variant === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
      else process.env.EXPO_PUBLIC_APP_VARIANT = variant;
      expect(buildRoot()).toBe(ROOTS[rootNameFor(variant)]);
    },
  );
});
