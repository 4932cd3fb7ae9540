/** One shown server value: a flag and its text. */
export interface ShownText {
  show?: boolean;
  value?: string;
}

export interface ShownLabel {
  show?: boolean;
  label?: string;
}

/** The delete user configuration of the self-care server; every element is optional. */
export interface DeleteAccountConfig {
  title?: ShownText;
  subtitle?: ShownText;
  details?: ShownText[];
  disclaimer?: { show?: boolean; title?: string; label?: string };
  actions?: { delete?: ShownLabel; finish?: ShownLabel };
  forms?: { confirmation?: ShownLabel & { type?: string; placeholder?: string } };
}

/**
 * What the confirmation dialog is announced by: the page's question, else its title, else the keyword
 * field's label, whichever the server shows; the dialog itself shows none of them as a heading.
 */
export function confirmationName(config: DeleteAccountConfig | undefined): string | undefined {
  const shown = [
    config?.subtitle?.show ? config.subtitle.value : undefined,
    config?.title?.show ? config.title.value : undefined,
    config?.forms?.confirmation?.show ? config.forms.confirmation.label : undefined,
  ];
  return shown.map((text) => text?.trim()).find(Boolean);
}

export interface DeleteAccountAnswer {
  data?: { result?: boolean; keywordValid?: boolean; message?: { value?: string } };
}

/** The error body of the self-care server. */
export interface SelfCareError {
  error?: { id?: unknown; message?: string; type?: string };
}

/** The error record of a failed self-care request, whichever level of the failure carries it. */
export function selfCareError(failure: unknown): { id?: unknown; message?: string; type?: string } {
  const body = (failure as { error?: SelfCareError & { message?: string } } | null)?.error;
  return body?.error ?? { message: body?.message };
}

export function deleteAccountUrls(hostName: string, uuid: string) {
  const base = `${hostName}/api/v2.0/party/uuid/${uuid}/accounts`;
  return {
    details: `${base}/deletedetails`,
    detailsTemplate: '{hostName}/api/v2.0/party/uuid/{uuid}/accounts/deletedetails',
    delete: `${base}/delete`,
    deleteTemplate: '{hostName}/api/v2.0/party/uuid/{uuid}/accounts/delete',
  };
}
