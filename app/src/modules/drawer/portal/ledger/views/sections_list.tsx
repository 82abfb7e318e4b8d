import { useEffect, useMemo, useState } from 'react';
import type { MovementsSection } from '../models/movements_section';
import { TITLE_HEIGHT, rowAt, sectionRows, visibleRange } from '../utils/section_rows';
import { ItemMovement } from './item_movement';

/** Rows drawn beyond the screen on each side, so a fast fling rarely shows a gap. */
const OVERSCAN = 600;

export interface SectionsListProps {
  readonly sections: readonly MovementsSection[];
  /** The scrolling element the list lives in. */
  readonly scroller: HTMLElement | null;
  /** Height of what stays pinned above the list (the account header). */
  readonly pinnedTop: number;
}

interface View {
  /** The scroll position relative to the list's top. */
  readonly top: number;
  readonly height: number;
}

/**
 * The sections of movements, drawn only around what is on screen, with the heading of the
 * section under the pinned header kept in view.
 */
export function SectionsList({ sections, scroller, pinnedTop }: SectionsListProps) {
  const layout = useMemo(() => sectionRows(sections), [sections]);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState<View>({ top: 0, height: 900 });

  useEffect(() => {
    const element = scroller;
    if (!element || !list) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const offset =
        list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      const next = { top: element.scrollTop - offset + pinnedTop, height: element.clientHeight };
      setView((current) =>
        current.top === next.top && current.height === next.height ? current : next,
      );
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    element.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(element);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      element.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [scroller, list, pinnedTop]);

  const { rows, titles, height } = layout;
  const [first, last] = visibleRange(rows, view.top - OVERSCAN, view.top + view.height + OVERSCAN);

  // The heading of the section at the top of the view, pushed up by the next one's heading.
  const section = rows[rowAt(rows, Math.max(0, view.top))]?.section ?? 0;
  const pinned = rows[titles[section] ?? 0];
  const nextTitle = titles[section + 1];
  const nextTop = nextTitle === undefined ? Infinity : rows[nextTitle]!.top;
  const push = Math.min(0, nextTop - Math.max(0, view.top) - TITLE_HEIGHT);

  return (
    <>
      {pinned?.kind === 'title' && (
        <div
          className="section-title section-title-pinned"
          style={{ top: pinnedTop, transform: `translateY(${push}px)` }}
          aria-hidden="true"
        >
          {pinned.title}
        </div>
      )}
      <div
        ref={setList}
        className="sections-list"
        style={{ height }}
        data-testid="sections-list"
        data-rows={rows.length}
      >
        {rows.slice(first, last + 1).map((row) => {
          const style = { transform: `translateY(${row.top}px)` };
          if (row.kind === 'title') {
            return (
              <div
                key={row.key}
                className="section-title section-row"
                style={style}
                data-testid="section-title"
              >
                {row.title}
              </div>
            );
          }
          if (row.kind === 'movement') {
            return (
              <div key={row.key} className="section-row section-movement" style={style}>
                <ItemMovement movement={row.movement} />
              </div>
            );
          }
          return null;
        })}
      </div>
    </>
  );
}
