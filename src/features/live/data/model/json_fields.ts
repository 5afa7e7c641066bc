import { z } from 'zod';

/** A text field: an absent or null key reads as `fallback`; any other type raises. */
export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

/** An integer field: an absent or null key reads as `fallback`; a non-integer raises. */
export const intOr = (fallback: number) =>
  z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? fallback);

/** A boolean field: an absent or null key reads as `fallback`; any other type raises. */
export const boolOr = (fallback: boolean) =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? fallback);
