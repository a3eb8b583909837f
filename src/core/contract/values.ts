import { z } from 'zod';

/** Three capital letters in the shape of an ISO 4217 alphabetic code; membership is not checked. */
export const currencyCodeSchema = z.string().regex(/^[A-Z]{3}$/, 'ISO-4217 alpha-3');

/** Whole minor units as decimal text, exact beyond the range of a JSON number. */
export const amountMinorSchema = z.string().regex(/^-?(0|[1-9][0-9]*)$/, 'integer minor units as a string');

export const moneySchema = z.object({
  amount_minor: amountMinorSchema,
  currency: currencyCodeSchema,
  exponent: z.number().int().min(0).max(4),
});

/** Hundredths of a percent: 10,000 is 100 %. */
export const basisPointsSchema = z.number().int().min(0).max(1_000_000);

export const quantitySchema = z.object({
  value: z.string().regex(/^-?[0-9]+(\.[0-9]+)?$/, 'decimal as string'),
  unit: z.string().min(1),
  precision: z.number().int().min(0).max(6),
});

/** A UUID in hyphenated hexadecimal form, any version and letter case. */
export const idSchema = z.guid();

export type CurrencyCode = z.infer<typeof currencyCodeSchema>;
export type MinorUnits = z.infer<typeof amountMinorSchema>;
export type MoneyAmount = z.infer<typeof moneySchema>;
export type BasisPoints = z.infer<typeof basisPointsSchema>;
export type Quantity = z.infer<typeof quantitySchema>;
export type Id = z.infer<typeof idSchema>;
