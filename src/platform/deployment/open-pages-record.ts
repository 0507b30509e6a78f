/**
 * The pages open before a move to a newer build, as the tab's session storage keeps them for the
 * one reload: the list of their route names, in JSON. Read apart, when a move left one.
 */
import * as v from 'valibot';

/** A list as stored, its entries that are no route name left out. */
const storedPages = v.pipe(v.string(), v.parseJson(), v.array(v.fallback(v.optional(v.string()), undefined)));

/** The route names a kept list holds; none for one that cannot be read. */
export function readOpenPages(text: string): string[] {
  const parsed = v.safeParse(storedPages, text);
  return parsed.success ? parsed.output.filter((page) => page !== undefined) : [];
}
