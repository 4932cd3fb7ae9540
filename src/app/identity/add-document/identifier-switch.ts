import type { AddDocumentFormFields, IdentifierControl } from './add-document.types';

/** The identifier controls the chosen service needs with the chosen document type; [] when it names none. */
export function filterService(
  fields: AddDocumentFormFields | undefined,
  service: string,
  documentType: string,
): IdentifierControl[] | undefined {
  const option = fields?.service?.options?.find((o) => o.value === service);
  const entry = option?.require?.find((record) => Object.keys(record)[0] === documentType);
  return entry?.[documentType];
}
