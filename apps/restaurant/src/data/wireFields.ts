// The field kinds our backend's JSON is read with. A missing or wrongly typed value takes the
// kind's default instead of failing the record: a card that shows "Rs 0" beats a screen that
// crashes in the middle of service.
import * as v from 'valibot';

const finite = v.pipe(v.number(), v.finite());

/** The plain text form of a scalar (3.5 reads "3.5", true reads "true"); anything else is empty. */
const textForms = v.union([v.string(), v.pipe(finite, v.transform(String)), v.pipe(v.boolean(), v.transform(String))]);
export const text = v.fallback(textForms, '');

/** Text with a default of its own for a value that is missing or of no text form. */
export const textOr = (fallback: string) => v.fallback(textForms, fallback);

/** Text that the record keeps apart from "not sent": missing and null read as null. */
export const nullableText = v.fallback(v.nullish(textForms, null), '');

/** An ISO date-time is only ever a JSON string; anything else reads as no time at all. */
export const timeText = v.fallback(v.string(), '');

/** An amount or other number: 0 unless a finite JSON number. */
export const amount = v.fallback(finite, 0);

/** A number shown only when sent. */
export const optionalAmount = v.fallback(v.nullable(finite), null);

/** A whole number, fraction cut off toward zero; 0 unless a finite JSON number. */
export const whole = v.fallback(
  v.pipe(
    finite,
    v.transform((n) => Math.trunc(n) || 0),
  ),
  0,
);

/** Only the JSON value true counts: "true", 1 and null are all false. */
export const flag = v.fallback(v.boolean(), false);

/** A backend id: a whole number, or the text of one ("42"). Anything else is 0. */
export const wholeId = v.fallback(
  v.union([
    v.pipe(
      finite,
      v.transform((n) => Math.trunc(n) || 0),
    ),
    v.pipe(
      v.string(),
      v.regex(/^\s*-?\d+\s*$/),
      v.transform((s) => Number.parseInt(s, 10)),
    ),
  ]),
  0,
);

/**
 * A nested object: anything that is not one reads as the object of defaults, so a missing
 * object and an empty one behave alike. The defaults are made fresh for each record.
 */
export function nested<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  const shape = v.object(entries);
  return v.fallback(shape, () => v.parse(shape, {}));
}

/** A list whose elements are read through `schema`; anything that is not a list is empty. */
export function listOf<TItem extends v.GenericSchema>(item: TItem) {
  return v.fallback(v.array(item), () => []);
}
