import type { RefObject } from 'react';

import type { FormFieldHandle } from './form-text-field';

/** Checks every field (so each shows its error) and answers whether all are valid. */
export function validateAll(...fields: RefObject<FormFieldHandle | null>[]): boolean {
  return fields.map((field) => field.current?.validate() ?? false).every(Boolean);
}
