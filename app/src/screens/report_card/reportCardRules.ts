// Rules of the report card screen: choosing photos, the image's file name, the link's expiry date.
import { maxReportPhotos } from '../../models/api/reportShare';

/** The card's width in CSS pixels, drawn at one pixel each: the image is this wide. */
export const CARD_WIDTH = 750;

/** Tapping a photo: chosen ones leave, others join at the end while fewer than three are chosen. */
export function togglePhoto(chosen: readonly number[], id: number): number[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  return chosen.length < maxReportPhotos ? [...chosen, id] : [...chosen];
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "课堂报告-20261228-0900.png", from the lesson's local start. */
export function reportFileName(beginAt: number): string {
  const d = new Date(beginAt * 1000);
  const day = `${d.getFullYear()}${twoDigits(d.getMonth() + 1)}${twoDigits(d.getDate())}`;
  return `课堂报告-${day}-${twoDigits(d.getHours())}${twoDigits(d.getMinutes())}`;
}

/** "2027-03-28": when a link stops working, in local time. */
export function expiryDateText(expiresAt: number): string {
  const d = new Date(expiresAt * 1000);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}
