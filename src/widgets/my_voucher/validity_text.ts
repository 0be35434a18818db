import { format } from 'date-fns';

/** A voucher date as the pages write it. */
export function voucherDate(date: Date | undefined): string {
  return date ? format(date, 'yyyy-MM-dd') : '';
}

/** The validity line of a voucher card. */
export function getValidityText(
  daysLeft: number | undefined,
  _startDate: Date | undefined,
  endDate: Date | undefined,
): string {
  if (daysLeft === undefined) return '';
  if (daysLeft > 0) return `Expires in ${daysLeft} days\n(${voucherDate(endDate)})`;
  if (daysLeft === 0) return 'Expiring today';
  return `Expired since ${voucherDate(endDate)}`;
}
