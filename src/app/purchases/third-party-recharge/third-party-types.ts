/*
 * Describes the answers and navigation state the number page works with, and decides whether a
 * plan already lists a number. The server shapes leave their fields optional, so readers must
 * allow for a gap at any level.
 */
import type { FavoritePlansResponse } from '../favorite-number/favorite-number.component';
import type { SegmentField } from '../../core/analytics/segment-field';

interface Shown {
  show?: boolean;
  label?: string;
  value?: string;
}

export interface RecipientsResponse {
  config?: {
    title?: Shown;
    description?: string;
    forms?: { addRecipient?: { fields?: { msisdn?: { label?: string; type?: string; placeholder?: string } } } };
    actions?: { cancel?: Shown; continue?: Shown };
  };
}

export interface FavoriteFormResponse {
  config?: {
    form?: {
      registerFavorite?: {
        msisdn?: {
          show?: boolean;
          label?: string;
          placeholder?: string;
          validations?: { maxlength?: number | string; minlength?: number | string };
        };
      };
    };
    actions?: { cancel?: Shown; continue?: Shown };
  };
}

export interface FavoriteAddResponse {
  /**
   * The value may arrive as text too; the page takes only the boolean true as success.
   */
  data?: { result?: { value?: boolean | string; message?: string } };
}

export interface FavoriteExtraParams {
  msisdn?: string;
  productId?: { formatValue?: string } | null;
  fromFavoritos?: boolean;
  formData?: FavoriteFormResponse | null;
}

/** What an opener passes to the number page. */
export interface ThirdPartyNavState {
  selectedPaymentFlowName?: string;
  previousRoute?: string;
  extraParams?: FavoriteExtraParams;
  segmentEventOnFocus?: { eventName: string; props: SegmentField[] };
}

/**
 * Text without digits, such as 'empty', becomes an empty string.
 */
const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');

/** Whether the plan lists the number among its favourites, with or without the country's dialling code. */
export function listsFavorite(plans: FavoritePlansResponse, planId: string | undefined, number: string): boolean {
  // Without this number's digits there is nothing to compare, and the answer is false; an unlisted
  // plan gives false as well.
  const wanted = digits(number);
  const plan = plans.data?.favoritePlans?.find((listed) => listed.favoritePlan?.formatValue === planId);
  return (
    !!wanted &&
    (plan?.favoriteNumbers ?? []).some((listed) =>
      [listed.value, listed.formatValue].some((shown) => {
        const held = digits(shown);
        // Compares endings both ways: a listed 50255550002 matches a typed 55550002, and the
        // reverse. The check for an empty string is needed because every text ends with one, so a
        // blank slot would match any number.
        return !!held && (held.endsWith(wanted) || wanted.endsWith(held));
      }),
    )
  );
}
