import {
  Outlet,
  RouterContextProvider,
  useRouter,
  useRouterState,
  type AnyRouter,
} from '@tanstack/react-router';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { entryKey, layerRouter, type LayerRouter } from './layer_router';
import styles from './page_host.module.css';
import { mountOf, nextStack, type StackEntry } from './page_stack';
import { TopPageContext } from './top_page';
import type { Transition } from './transitions';
import { RouteWaiting } from '../widgets/common/route_waiting';

interface Layer extends StackEntry {
  /** The slide it came in with, played once when it is pushed and in reverse when it is popped. */
  readonly transition?: Transition;
  readonly entered: boolean;
}

/** The router each page of the stack reads, and its element for the slide out. */
class StackMemory {
  private readonly routers = new Map<string, LayerRouter>();
  readonly elements = new Map<string, HTMLDivElement>();

  /** The page's own router, made when it is first shown and kept while it is mounted. */
  routerFor(mount: string, key: string, live: AnyRouter): LayerRouter {
    let router = this.routers.get(mount);
    if (!router) {
      router = layerRouter(live, key);
      this.routers.set(mount, router);
    }
    return router;
  }

  /** Lets each page that is live again hear what it missed while covered. */
  sync(): void {
    for (const router of this.routers.values()) router.sync();
  }

  private readonly setters = new Map<string, (element: HTMLDivElement | null) => void>();

  /** A stable ref callback per page, so the layer is not redrawn for a new one. */
  elementSetter(key: string): (element: HTMLDivElement | null) => void {
    let setter = this.setters.get(key);
    if (!setter) {
      setter = (element) => {
        if (element) this.elements.set(key, element);
      };
      this.setters.set(key, setter);
    }
    return setter;
  }

  /** Drops what the removed pages held. */
  keep(keys: readonly string[]): void {
    for (const key of new Set([...this.routers.keys(), ...this.elements.keys()])) {
      if (!keys.includes(key)) {
        this.routers.delete(key);
        this.elements.delete(key);
        this.setters.delete(key);
      }
    }
  }
}

const trimmed = (path: string) => (path.length > 1 ? path.replace(/\/$/, '') : path);

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** A still copy of a page as it is shown, its scroll positions kept. */
interface Picture {
  readonly node: HTMLElement;
  /** Scroll positions to put back once the copy is in the page. */
  readonly scrolls: ReadonlyArray<readonly [HTMLElement, number, number]>;
  readonly slide: Transition;
}

function picture(element: HTMLElement, slide: Transition): Picture {
  const node = element.cloneNode(true) as HTMLElement;
  node.className = `${styles.page} ${styles[`${slide}Out`] ?? ''}`;
  // Marks the copy, so a long list in it may skip laying out what is out of view.
  node.dataset.picture = '';
  const sources = [element, ...element.querySelectorAll<HTMLElement>('*')];
  const copies = [node, ...node.querySelectorAll<HTMLElement>('*')];
  const scrolls: Array<readonly [HTMLElement, number, number]> = [];
  sources.forEach((source, index) => {
    const copy = copies[index];
    if (copy && (source.scrollTop || source.scrollLeft))
      scrolls.push([copy, source.scrollTop, source.scrollLeft]);
  });
  return { node, scrolls, slide };
}

/** One page of the stack, drawn with the router it should read. */
const PageLayer = memo(function PageLayer({
  router,
  className,
  top,
  onElement,
}: {
  router: AnyRouter;
  className: string;
  top: boolean;
  onElement: (element: HTMLDivElement | null) => void;
}) {
  return (
    <div
      className={className}
      inert={!top}
      aria-hidden={top ? undefined : true}
      data-testid="page-layer"
      data-page
      ref={onElement}
    >
      <TopPageContext.Provider value={top}>
        <RouterContextProvider router={router}>
          <Outlet />
        </RouterContextProvider>
      </TopPageContext.Provider>
    </div>
  );
});

/**
 * The page stack under the router. A push covers the page beneath and keeps it mounted: hidden,
 * inert and reading the router as it was when it was covered, so it neither resets nor loses its
 * match. Back removes the top page (its slide played in reverse) and shows the one beneath as it
 * was. A replace swaps the top page; a reload starts a fresh stack with the page at the address.
 */
export function PageHost() {
  const router = useRouter();
  const state = useRouterState();
  const [memory] = useState(() => new StackMemory());
  const [stack, setStack] = useState<readonly Layer[]>([]);
  // A popped page goes at once (its timers and requests end with it); a still picture of it plays
  // the slide out.
  const [leaving, setLeaving] = useState<Picture | null>(null);
  const ghosts = useRef<HTMLDivElement>(null);

  // The shown matches belong to the location once they are its own; until then (a page's code or
  // guard still loading) the page on top keeps showing.
  const { location, matches, status } = state;
  const leaf = matches[matches.length - 1];
  const settled =
    status === 'idle' ||
    (leaf !== undefined && trimmed(leaf.pathname) === trimmed(location.pathname));
  const key = entryKey(location);
  const top = stack[stack.length - 1];

  if (settled && top?.key !== key) {
    const index = location.state.__TSR_index ?? 0;
    const entries = nextStack(stack, {
      key,
      index,
      pathname: location.pathname,
      href: location.href,
      go: location.state.go === true,
    });
    const pushed = top !== undefined && entries.length > stack.length && index > top.index;
    const transition = leaf?.staticData.transition;
    const layers = entries.map((entry): Layer => {
      const kept = stack.find((layer) => mountOf(layer) === mountOf(entry));
      // A page uncovered again shows at once, under the entry that brought it back; only the page
      // just pushed slides in.
      return kept
        ? { ...kept, ...entry, entered: false }
        : { ...entry, transition, entered: pushed };
    });
    const popped = top !== undefined && !entries.some((entry) => mountOf(entry) === mountOf(top));
    const slide = popped ? top?.transition : undefined;
    const shown = slide && top && !reducedMotion() ? memory.elements.get(mountOf(top)) : undefined;
    setLeaving(slide && shown ? picture(shown, slide) : null);
    memory.keep(entries.flatMap((entry) => [entry.key, mountOf(entry)]));
    setStack(layers);
  } else if (settled && top) {
    memory.routerFor(mountOf(top), top.key, router).record({
      status: state.status,
      location: state.location,
      resolvedLocation: state.resolvedLocation,
      matches: state.matches,
    });
  }

  // Runs after every change of the router's state, once the stack is drawn for it.
  useLayoutEffect(() => memory.sync());

  useLayoutEffect(() => {
    const host = ghosts.current;
    if (!leaving || !host) return;
    const { node } = leaving;
    const done = () => {
      node.remove();
      setLeaving((current) => (current?.node === node ? null : current));
    };
    node.addEventListener('animationend', done, { once: true });
    // Should the animation never report its end (a hidden tab), the picture still goes.
    const timer = window.setTimeout(done, 500);
    host.append(node);
    for (const [element, top, left] of leaving.scrolls) element.scrollTo(left, top);
    return () => {
      window.clearTimeout(timer);
      node.remove();
    };
  }, [leaving]);

  return (
    <div className={styles.host}>
      {/* Until the first page is settled (an app link's guard asking the backend). The router's
          own pending page would hold for half a second after its guard is done. */}
      {stack.length === 0 && <RouteWaiting />}
      {stack.map((layer, position) => {
        const isTop = position === stack.length - 1;
        const slide = layer.transition;
        const className = [
          styles.page,
          isTop ? '' : styles.covered,
          isTop && layer.entered && slide ? styles[slide] : '',
        ]
          .filter(Boolean)
          .join(' ');
        const layerRouter = memory.routerFor(mountOf(layer), layer.key, router);
        layerRouter.place(isTop, layer.key);
        return (
          <PageLayer
            key={mountOf(layer)}
            router={layerRouter.router}
            className={className}
            top={isTop}
            onElement={memory.elementSetter(mountOf(layer))}
          />
        );
      })}
      <div ref={ghosts} className={styles.ghosts} aria-hidden="true" inert />
    </div>
  );
}
