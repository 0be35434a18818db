/** Every route name and the path pattern it stands for, in one place. */
export const routePaths = {
  splash: '/splash',
  mainPage: '/',
  help: '/help',
  info: '/info',
  pnp: '/pnp',
  editProfile: '/edit-profile',
  deleteAccount: '/delete-account',
  mobileScanner: '/mobile-scanner',
  address: '/address',
  addressDetails: '/address/details/$id',
  outlet: '/outlet',
  productListing: '/outlet/product',
  productDetails: '/outlet/product/details',
  orderConfirmation: '/outlet/product/order-confirmation',
  memberOrderDetails: '/order-details/$order_id',
  signIn: '/sign-in',
  memberVoucherList: '/vouchers',
  memberVoucherDetails: '/vouchers/details',
  memberVoucherTnc: '/vouchers/tnc',
  signUp: '/sign-up',
  signUpOtp: '/sign-up/otp',
  forgetPassword: '/forget-password',
  forgetPasswordOtp: '/forget-password/otp',
  resetPassword: '/reset-password',
  changePassword: '/change-password',
  restaurantDineIn: '/dinein/$restaurant_id',
  restaurantProductGuestListing: '/dinein/$restaurant_id/product',
  restaurantProductGuestDetails: '/dinein/$restaurant_id/product/details',
  restaurantOrderGuestConfirmation: '/dinein/$restaurant_id/product/order-confirmation',
  restaurantGuestOrderHistory: '/dinein/$restaurant_id/history',
  restaurantGuestOrderDetails: '/dinein/$restaurant_id/history/order-details/$order_id',
  dineIn: '/dinein/$restaurant_id/$table_id',
  productGuestListing: '/dinein/$restaurant_id/$table_id/product',
  productGuestDetails: '/dinein/$restaurant_id/$table_id/product/details',
  orderGuestConfirmation: '/dinein/$restaurant_id/$table_id/product/order-confirmation',
  guestOrderHistory: '/dinein/$restaurant_id/$table_id/history',
  guestOrderDetails: '/dinein/$restaurant_id/$table_id/history/order-details/$order_id',
  redirectOrderDetails: '/redirect-order-details',
  mobileGuestScanner: '/mobile-guest-scanner',
  guesthelp: '/guest-help',
  error: '/error',
} as const;

export type RouteName = keyof typeof routePaths;

/** The concrete path of a route, its parameters encoded as path segments. */
export function pathOf(name: RouteName, params: Readonly<Record<string, string>> = {}): string {
  return routePaths[name].replace(/\$([a-z_]+)/g, (_match, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`The route ${name} needs the parameter ${key}.`);
    return encodeURIComponent(value);
  });
}

// Built once per route path: the page stack tries every path at each history move.
const pathPatterns = new Map<string, RegExp>();

/** Whether a concrete path is the page of a route path ("$name" stands for one segment). */
export function isPathOf(path: string, pathname: string): boolean {
  let pattern = pathPatterns.get(path);
  if (!pattern) {
    pattern = new RegExp(`^${path.replace(/\$[a-z_]+/g, '[^/]+')}/?$`);
    pathPatterns.set(path, pattern);
  }
  return pattern.test(pathname);
}
