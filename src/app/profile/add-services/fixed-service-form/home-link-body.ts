import { toIsoDate } from '../../../identity/add-document/document-dates';

/** The typed values of the home form; a field never typed in is "". */
export interface HomeFormValues {
  annex: string;
  billingAccount: string;
  birthdate: string;
  clientCode: string;
  documentNumber: string;
  expirationDate: string;
  subscriberNumber: string;
  idType: string;
}

/** Which of the home form's fields are on screen. */
export interface HomeFieldFlags {
  showAnex: boolean;
  showBillingAccount: boolean;
  showBirthDate: boolean;
  showClientCode: boolean;
  showCountryCode: boolean;
  showDocumentNumber: boolean;
  showExpirationDate: boolean;
  showIdType: boolean;
  showMsisdn: boolean;
  showSubscriberNumber: boolean;
}

export type HomeAccountLinkRequest = Record<string, string>;

export function noFieldsShown(): HomeFieldFlags {
  return {
    showAnex: false,
    showBillingAccount: false,
    showBirthDate: false,
    showClientCode: false,
    showCountryCode: false,
    showDocumentNumber: false,
    showExpirationDate: false,
    showIdType: false,
    showMsisdn: false,
    showSubscriberNumber: false,
  };
}

/** Panama's document numbers keep their hyphens; every other build sends the digits alone. */
export function updateBodyDocumentNumber(typed: string, buildCountry: string): string {
  return buildCountry === 'PA' ? typed : typed.replace(/-/g, '');
}

/** The fields every country sends, in the order the server reads them. */
export function getBodyObj(
  values: HomeFormValues,
  shown: HomeFieldFlags,
  formCountry: string,
  buildCountry: string,
): HomeAccountLinkRequest {
  const country = formCountry.toLowerCase();
  return {
    billingAccountId: shown.showBillingAccount ? values.billingAccount : '',
    documentType: shown.showIdType ? values.idType.toLowerCase() : '',
    documentNumber: shown.showDocumentNumber ? updateBodyDocumentNumber(values.documentNumber, buildCountry) : '',
    documentAppCountry: country,
    issuingCountry: country,
  };
}

/** Guatemala links by client code and annex, or by document and birth date. */
export function getHomeAccountLinkingRequestBodyGT(
  body: HomeAccountLinkRequest,
  values: HomeFormValues,
  shown: HomeFieldFlags,
  formCountry: string,
): HomeAccountLinkRequest {
  if (shown.showClientCode) {
    return {
      primarySubscriberId: values.clientCode,
      billingAccountId: shown.showAnex ? values.annex : '',
      country: formCountry.toLowerCase(),
    };
  }
  if (shown.showBirthDate) {
    delete body['billingAccountId'];
    body['dateOfBirth'] = toIsoDate(values.birthdate);
  }
  return body;
}

/** The home linking body by the form's country. */
export function returnAccountLinkingRequestBody(
  values: HomeFormValues,
  shown: HomeFieldFlags,
  formCountry: string,
  buildCountry: string,
): HomeAccountLinkRequest {
  const body = getBodyObj(values, shown, formCountry, buildCountry);
  switch (formCountry) {
    case 'GT':
      return getHomeAccountLinkingRequestBodyGT(body, values, shown, formCountry);
    case 'BO':
      if (!shown.showBillingAccount) delete body['billingAccountId'];
      if (shown.showBirthDate) body['dateOfBirth'] = toIsoDate(values.birthdate);
      return body;
    case 'PA':
      if (!shown.showBillingAccount) delete body['billingAccountId'];
      body['customerAccountId'] = shown.showSubscriberNumber ? values.subscriberNumber : '';
      return body;
    case 'CO':
      if (shown.showExpirationDate) body['expirationDate'] = toIsoDate(values.expirationDate);
      return body;
    default:
      return body;
  }
}

const ERR1 = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1';
const ERR2 = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2';

/** Guatemala and Bolivia may ask for the mobile line instead of a document. */
export function asksForMobileLine(formCountry: string, code: string): boolean {
  const checkBOGT = formCountry === 'GT' || formCountry === 'BO';
  return (checkBOGT && code === ERR1) || (code === ERR2 && formCountry === 'BO');
}
