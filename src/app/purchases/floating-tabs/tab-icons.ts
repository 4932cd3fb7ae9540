/** Icon name per section class; other classes have no icon of their own. */
const TAB_ICONS: Readonly<Record<string, string>> = {
  preplan: 'preplan',
  'megapack-internet': 'megapacks',
  'megapacks-internet': 'megapacks',
  call: 'phone',
  'minutes-sms': 'phone',
  minutos: 'phone',
  roaming: 'globe',
  'roaming-long-distance': 'globe',
  internet: 'internet',
  recharges: 'recargas',
  recargas: 'recargas',
};

/** Only names from the table reach an image address. */
export function getImage(active: boolean, sectionClass: string | null | undefined): string | null {
  const name = Object.prototype.hasOwnProperty.call(TAB_ICONS, sectionClass ?? '') ? TAB_ICONS[sectionClass!] : null;
  if (!name) return null;
  return `assets/tab-view/${name}${active ? '-active' : ''}.png`;
}
