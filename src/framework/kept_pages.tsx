import { memo, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { PageObject } from './navigator';
import { isPageLoaded } from './page_code';
import { VisitContext } from './react';
import { Visit } from './visit';
import './kept_pages.css';

interface Kept {
  readonly page: PageObject;
  visit: Visit;
  /** What was scrolled during the visit, put back at the top when it ends. */
  readonly scrolled: Set<Element>;
}

interface BodyProps {
  visit: Visit;
  page: PageObject;
  loaded: boolean;
  shown: boolean;
  render: (page: PageObject) => ReactNode;
}

const KeptBody = memo(
  function KeptBody({ visit, page, render }: BodyProps) {
    return <VisitContext.Provider value={visit}>{render(page)}</VisitContext.Provider>;
  },
  // Out of sight it is left alone; shown, it rebuilds with its parent, as a page in place does.
  (prev, next) =>
    !next.shown &&
    prev.visit === next.visit &&
    prev.page === next.page &&
    prev.loaded === next.loaded,
);

export interface KeptPagesProps {
  /** The page to show; none shows nothing. */
  page: PageObject | null;
  /** Draws a page's body (its view, or what stands in for it while its code cannot come). */
  render: (page: PageObject) => ReactNode;
  /** The class of every page's box (which positions it). */
  className: string;
  /** The attribute that names the shown page on its box. */
  nameAttribute: `data-${string}`;
}

/**
 * Shows one page of several in place (the tab shell's tabs). A page that was shown once stays
 * built when another is chosen, out of sight with its layout kept, so that choosing it again
 * costs no new DOM. Each showing is still a new page to its views: a new visit, whose end
 * deletes the controllers it registered, and whose start registers new ones that load afresh,
 * with the view states of `useVisitState` and the scroll positions back at their start.
 */
export function KeptPages({ page, render, className, nameAttribute }: KeptPagesProps) {
  const parent = useContext(VisitContext);
  const [kept] = useState(() => new Map<string, Kept>());
  const shown = useRef<string | null>(null);
  if (page && shown.current !== page.name) {
    // The page that leaves goes as a removed page would, before the next one builds.
    const leaving = shown.current === null ? undefined : kept.get(shown.current);
    if (leaving) {
      leaving.visit.end();
      for (const el of leaving.scrolled) el.scrollTop = 0;
      leaving.scrolled.clear();
    }
    const again = kept.get(page.name);
    if (again) again.visit = new Visit(parent);
    else kept.set(page.name, { page, visit: new Visit(parent), scrolled: new Set() });
    shown.current = page.name;
  }
  useEffect(
    () => () => {
      for (const k of kept.values()) k.visit.end();
    },
    [kept],
  );
  return (
    <>
      {[...kept.values()].map((k) => {
        const isShown = k.page.name === shown.current;
        return (
          <KeptBox
            key={k.page.name}
            kept={k}
            className={className}
            hidden={!isShown}
            nameAttribute={nameAttribute}
          >
            <KeptBody
              visit={k.visit}
              page={k.page}
              loaded={isPageLoaded(k.page)}
              shown={isShown}
              render={render}
            />
          </KeptBox>
        );
      })}
    </>
  );
}

function KeptBox({
  kept,
  className,
  hidden,
  nameAttribute,
  children,
}: {
  kept: Kept;
  className: string;
  hidden: boolean;
  nameAttribute: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const note = (event: Event) => {
      if (event.target instanceof Element) kept.scrolled.add(event.target);
    };
    el.addEventListener('scroll', note, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', note, { capture: true });
  }, [kept]);
  return (
    <div
      ref={box}
      className={`kept-page ${className}`}
      data-kept={hidden ? '' : undefined}
      aria-hidden={hidden || undefined}
      {...{ [nameAttribute]: hidden ? undefined : kept.page.name }}
    >
      {children}
    </div>
  );
}
