import { settings } from '../../../settings/config.ts';

/** Where the company's site keeps the picture of an item. */
export function goodsPictureUrl(barcode: string | undefined): string {
  return `${settings.companySiteUrl}/zivovaduz/image_menu/${barcode ?? ''}.jpg`;
}
