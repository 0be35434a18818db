// The wallet's three pages load together: they are small and opened one after another.
export { MyVoucherScreen } from './my_voucher_screen';
export { VoucherDetailScreen } from './voucher_details_screen';
export { VoucherTncScreen } from './voucher_tnc_screen';
