/*
 * Lists the contracts of one side and posts decisions and bill payments on them. `contractBase`
 * turns the side into a path for the read and both commands, and the list is cached per side and
 * polled each minute.
 */
import { useQuery } from '@tanstack/react-query';
import { shouldRetry } from '../../core/api/retry';
import { FIELD_PREFIX, fieldKey, fieldPath } from '../data/frame';
import { postData, readData, useFieldCommand } from '../data/binding';
import { contractBase } from './bid-rules';
import type { Contract, ContractDecision, ContractSide, PaidMethod } from './records';

export const CONTRACT_KEYS = {
  side: (side: ContractSide) => fieldKey('contracts', side),
} as const;

export const CONTRACT_POLL = {
  list: 60 * 1_000,
} as const;

export function useContracts(side: ContractSide, enabled = true) {
  return useQuery({
    queryKey: CONTRACT_KEYS.side(side),
    // Joined as plain text because the base contains slashes, which the path tag would encode as
    // part of a single segment.
    queryFn: () => readData<Contract[]>(`${FIELD_PREFIX}${contractBase(side)}`),
    enabled,
    refetchInterval: CONTRACT_POLL.list,
    retry: shouldRetry,
  });
}

/** The side's base path, then the tail with each member encoded as one segment. */
const onSide = (side: ContractSide, binding: string) => {
  // The tag returns a full path, so its prefix is sliced off and put back once, ahead of the
  // side's base. For the customer, `c1/decide` becomes the prefix followed by
  // `my/contracts/c1/decide`.
  const tail = fieldPath(binding);
  return (parts: TemplateStringsArray, ...members: (string | number)[]) =>
    `${FIELD_PREFIX}${contractBase(side)}/${tail(parts, ...members).slice(FIELD_PREFIX.length)}`;
};

export function useDecideContract(side: ContractSide) {
  return useFieldCommand<{ contractId: string; decision: ContractDecision }, void>({
    send: async ({ contractId, decision }) => {
      await postData(onSide(side, 'useDecideContract')`${contractId}/decide`, decision);
    },
  });
}

export function useRecordBillPaid(side: ContractSide) {
  return useFieldCommand<{ contractId: string; monthNo: number; method: PaidMethod }, void>({
    send: async ({ contractId, monthNo, method }) => {
      await postData(onSide(side, 'useRecordBillPaid')`${contractId}/bills/${monthNo}/paid`, { method });
    },
  });
}
