/** The body's id, message and type for a failure event. */
export function failureFields(failure: unknown): { field: string; value: unknown }[] {
  const body = (failure as { error?: unknown } | null)?.error;
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return [
    { field: 'error_id', value: record['id'] },
    { field: 'error_message', value: record['message'] },
    { field: 'error_type', value: record['type'] },
  ];
}
