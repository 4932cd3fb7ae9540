/** One analytics property handed to the builders; when two name the same field, the later one wins. */
export interface SegmentField {
  /** Property name in lower snake case. */
  field: string;
  value: unknown;
}

/** The journey of a call, as a field. */
export interface SegmentJourneyField extends SegmentField {
  field: 'journey';
  value: string;
}

/** Turns a field list into a property record; later fields overwrite earlier ones. */
export function fieldsToProperties(fields: readonly SegmentField[]): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  for (const { field, value } of fields) properties[field] = value;
  return properties;
}

export function journey(value: string): SegmentJourneyField {
  return { field: 'journey', value };
}
