export type RootName = 'PartnerApp' | 'CustomerApp' | 'AdminApp' | 'Root';

/** The root a build's variant starts; the comparison is exact, anything else is the rental app. */
export function rootNameFor(variant: string | undefined): RootName {
  switch (variant) {
    case 'partner':
      return 'PartnerApp';
    case 'customer':
      return 'CustomerApp';
    case 'admin':
      return 'AdminApp';
    default:
      return 'Root';
  }
}
