import { command, getList, getRecord, pathSegment } from './http';
import type { Availability, EquipmentSearch, EquipmentSearchPage, EquipmentUnit, RateCard } from './records';

export const LIST_EQUIPMENT_LIMIT = 20;

/** A search is a read, so it carries no idempotency key. */
export async function searchEquipment(search: EquipmentSearch): Promise<EquipmentSearchPage> {
  return (await command<EquipmentSearchPage>('/v1/equipment:search', {
    body: search,
  })) as EquipmentSearchPage;
}

export async function listEquipment(limit: number = LIST_EQUIPMENT_LIMIT): Promise<EquipmentUnit[]> {
  return getList<EquipmentUnit>('/v1/equipment', { limit });
}

export async function fetchEquipment(unit: string): Promise<EquipmentUnit> {
  return getRecord<EquipmentUnit>(`/v1/equipment/${pathSegment(unit)}`, undefined, ['id', 'display_title']);
}

/** `from` and `to` are ISO date-times; a missing bound is left out of the query. */
export async function fetchAvailability(
  unit: string,
  from?: string | null,
  to?: string | null,
): Promise<Availability> {
  const path = `/v1/equipment/${pathSegment(unit)}/availability`;
  return getRecord<Availability>(path, { from, to }, ['free[]', 'blocked[]']);
}

/** Fails with an error answer when the machine has no published rate card. */
export async function fetchRateCard(unit: string): Promise<RateCard> {
  return getRecord<RateCard>(`/v1/equipment/${pathSegment(unit)}/rate-card`, undefined, ['period_rates[]']);
}
