import { Outlet, useRouterState } from '@tanstack/react-router';
import { useState } from 'react';
import styles from './page_host.module.css';

/**
 * Plays the entering page's slide when going forward; going back shows the page at once.
 * Keyed by path, so each page change starts the animation afresh.
 */
export function PageHost() {
  const { pathname, index, transition } = useRouterState({
    // The location shown, not the one still loading: keying by the latter would mount the old
    // page afresh while the new one's code loads.
    select: (state) => {
      const shown = state.resolvedLocation ?? state.location;
      return {
        pathname: shown.pathname,
        index: shown.state.__TSR_index ?? 0,
        transition: state.matches[state.matches.length - 1]?.staticData.transition,
      };
    },
    structuralSharing: true,
  });
  const [last, setLast] = useState({ index, forward: true });
  if (last.index !== index) setLast({ index, forward: index >= last.index });
  const forward = last.index === index ? last.forward : index >= last.index;
  return (
    <div
      key={pathname}
      data-page
      className={forward && transition ? styles[transition] : styles.page}
    >
      <Outlet />
    </div>
  );
}
