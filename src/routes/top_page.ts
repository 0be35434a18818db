import { createContext, useContext } from 'react';

/** Set by the page stack around each page: false while another page covers it. */
export const TopPageContext = createContext(true);

/** Whether the page is the one shown, not covered by another page of the stack. */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}
