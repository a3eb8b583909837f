import type { FlowTag } from '../../data';

/** One screen of a field app's catalogue; `Screen` is whatever the shell mounts for it. */
export interface CatalogueEntry<S = unknown> {
  /** The entry's number from 1: its position plus one. */
  n: number;
  name: string;
  Screen: S;
  /** The flows the entry belongs to; absent, it belongs to every flow. */
  flows?: readonly FlowTag[];
}

/** Screens of a trip from place to place. */
export const TRIP_FLOWS: readonly FlowTag[] = ['ride', 'goods', 'haul'];
/** Screens of a machine hired by the hour at a site. */
export const MACHINE_FLOWS: readonly FlowTag[] = ['hourly'];

export function walks(entry: Pick<CatalogueEntry, 'flows'>, flow: FlowTag): boolean {
  return entry.flows === undefined || entry.flows.includes(flow);
}

const wrap = (position: number, length: number) => ((position % length) + length) % length;

/**
 * The position to show for a wanted position: the wanted entry itself when it walks the flow, else the
 * nearest one that does in the given direction, wrapping past either end; with none, the wanted position
 * brought into range.
 */
export function nextFor(
  catalogue: readonly Pick<CatalogueEntry, 'flows'>[],
  wanted: number,
  direction: number,
  flow: FlowTag,
): number {
  const length = catalogue.length;
  for (let i = 0; i < length; i += 1) {
    const candidate = wrap(wanted + direction * i, length);
    if (walks(catalogue[candidate], flow)) return candidate;
  }
  return wrap(wanted, length);
}

/** The position of the first entry with exactly this name. */
export function indexOf(catalogue: readonly Pick<CatalogueEntry, 'name'>[], name: string): number {
  const position = catalogue.findIndex((entry) => entry.name === name);
  if (position < 0) throw new Error(`No screen named "${name}"`);
  return position;
}

/** A catalogue's plan: its entries in order, each a name and its flows. */
export type CataloguePlan = readonly { name: string; flows?: readonly FlowTag[] }[];

/** Numbers a plan and gives each entry its screen, found by the entry's name. */
export function buildCatalogue<S>(
  plan: CataloguePlan,
  screens: Readonly<Record<string, S>>,
): CatalogueEntry<S>[] {
  return plan.map(({ name, flows }, position) => {
    const Screen = screens[name];
    if (Screen === undefined) throw new Error(`No screen named "${name}"`);
    return flows === undefined ? { n: position + 1, name, Screen } : { n: position + 1, name, Screen, flows };
  });
}
