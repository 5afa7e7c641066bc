import * as z from 'zod/mini';

/** A text field: an absent or null key reads as `fallback`; any other type raises. */
export const textOr = (fallback: string) =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? fallback),
  );

/** An integer field: an absent or null key reads as `fallback`; a non-integer raises. */
export const intOr = (fallback: number) =>
  z.pipe(
    z.nullish(z.int()),
    z.transform((v) => v ?? fallback),
  );

/** A boolean field: an absent or null key reads as `fallback`; any other type raises. */
export const boolOr = (fallback: boolean) =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? fallback),
  );
