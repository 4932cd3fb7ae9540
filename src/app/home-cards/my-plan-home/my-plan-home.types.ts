import type { DisplayItem, NoData } from '../../core/app-utils/server-driven';

export interface ProductAction {
  show?: boolean;
  label?: string;
  externalUrl?: string;
}

export interface ProductWebComponentAction {
  show?: boolean;
  label?: string;
  scriptUrl?: string;
  title?: string;
  tagHtml?: string;
  slug?: string;
  params?: Record<string, string>;
}

export interface ProductActions {
  detailButton?: Record<string, ProductAction | undefined>;
  detailButtonWebComponent?: Record<string, ProductWebComponentAction | undefined>;
  diagnosticButton?: Record<string, ProductAction | undefined>;
}

export const DEVICE_KEYS = [
  'modelName',
  'manufacturer',
  'modelId',
  'serialNumber',
  'extendedUniqueIdentifier',
  'typeDevice',
  'status',
] as const;
export type DeviceKey = (typeof DEVICE_KEYS)[number];

export type ProductDevice = Partial<Record<DeviceKey, DisplayItem>>;

export interface ProductOffering {
  offeringName?: DisplayItem;
  subscriptionNumber?: DisplayItem;
  serviceAddress?: DisplayItem;
  status?: DisplayItem;
  devicesList?: ProductDevice[];
}

export interface HomeProduct {
  productName?: DisplayItem;
  productId?: { value?: string | number };
  offeringList?: ProductOffering[];
  /** The accordion's state, kept on the record. */
  open?: boolean;
}

export interface HomeProductsResponse {
  data?: { products?: HomeProduct[]; noData?: NoData & { message?: string } };
  config?: { title?: DisplayItem; actions?: ProductActions };
}

export interface LabelRow {
  label: string;
  value: string;
  /** The first row of a device in a full device list. */
  startsDevice?: boolean;
}

const OFFERING_KEYS = ['offeringName', 'subscriptionNumber', 'serviceAddress', 'status'] as const;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function offeringRows(offering: ProductOffering): LabelRow[] {
  return OFFERING_KEYS.flatMap((key) => {
    const item = offering[key];
    return item?.show ? [{ label: text(item.label), value: text(item.formattedValue) }] : [];
  });
}

/** Which device rows a country shows: the whole list, and the model and identifier rows by position. */
interface DevicePlan {
  fullList: boolean;
  modelOf?: number;
  identifierOf?: number;
}

const DEVICE_PLANS: Readonly<Record<string, DevicePlan>> = {
  PY: { fullList: true },
  PA: { fullList: true },
  CR: { fullList: true, modelOf: 1, identifierOf: 2 },
  NI: { fullList: false, modelOf: 0, identifierOf: 1 },
  BO: { fullList: false },
};
const DEFAULT_PLAN: DevicePlan = { fullList: false, modelOf: 1, identifierOf: 2 };

/** The device rows of one offering in a country. */
export function deviceRows(country: string, devices: readonly ProductDevice[] | null | undefined): LabelRow[] {
  const list = devices ?? [];
  if (list.length === 0) return [];
  const plan = DEVICE_PLANS[country] ?? DEFAULT_PLAN;
  const rows: LabelRow[] = [];
  if (plan.fullList) {
    for (const device of list) {
      const before = rows.length;
      for (const key of DEVICE_KEYS) {
        const item = device[key];
        if (item?.show) rows.push({ label: text(item.label), value: text(item.formattedValue) });
      }
      if (rows.length > before) rows[before].startsDevice = true;
    }
  }
  // The positional rows appear whenever that device exists, whatever its show flag says.
  const positional = (index: number | undefined, key: DeviceKey): void => {
    if (index === undefined || !list[index]) return;
    const item = list[index][key];
    rows.push({ label: text(item?.label), value: text(item?.formattedValue) });
  };
  positional(plan.modelOf, 'modelName');
  positional(plan.identifierOf, 'extendedUniqueIdentifier');
  return rows;
}

const TV = 'assets/imgs/tv.png';
const INTERNET = 'assets/imgs/internet.svg';
const TELEPHONY = 'assets/imgs/telephonia.svg';
const BUNDLE = 'assets/imgs/bundle.png';

const BY_CLASS: Readonly<Record<string, string>> = {
  tv: TV,
  televisión: TV,
  internet: INTERNET,
  telefonia: TELEPHONY,
  voz: TELEPHONY,
  combo: BUNDLE,
  bundle: BUNDLE,
};

const BY_NAME_START: readonly [string, string][] = [
  ['Televisión', TV],
  ['TV', TV],
  ['Internet', INTERNET],
  ['INTERNET', INTERNET],
  ['Telefonía', TELEPHONY],
  ['TEL', TELEPHONY],
  ['Voz', TELEPHONY],
];

/** A product's icon by its class key, else by the start of its name; "" when neither is known. */
export function productImage(name: DisplayItem | null | undefined): string {
  if (name?.class) return BY_CLASS[name.class] ?? '';
  const value = text(name?.formattedValue);
  return BY_NAME_START.find(([start]) => value.startsWith(start))?.[1] ?? '';
}

/** At most one product open after a click; a click on the open one closes it. */
export function toggleProduct(products: HomeProduct[], index: number): void {
  const product = products[index];
  if (!product) return;
  product.open = !product.open;
  if (product.open) products.forEach((other, at) => at !== index && (other.open = false));
}
