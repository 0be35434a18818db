/** The menu page's code: the route table loads it for the page, the pages before it ahead. */
export const menuPageCode = () => import('../screens/product_listing/product_listing');
