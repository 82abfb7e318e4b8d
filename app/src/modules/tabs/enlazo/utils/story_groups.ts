import type { StoryGroup } from '../controllers/stories_controller';

/**
 * The group before or after `current` in the order the viewer opened with, skipping groups
 * that have since left `live` (their stories all ended). Undefined when none is left.
 */
export function neighbourGroup(
  opened: readonly StoryGroup[],
  current: StoryGroup,
  live: readonly StoryGroup[],
  step: 1 | -1,
): StoryGroup | undefined {
  for (let i = opened.indexOf(current) + step; i >= 0 && i < opened.length; i += step) {
    const group = opened[i]!;
    if (live.includes(group)) return group;
  }
  return undefined;
}

/**
 * The group to open for a tap on the row at `tapped`: that group when it still has running
 * stories, else the next one that does. `before` is the row's list as it was drawn.
 */
export function groupToOpen(
  before: readonly StoryGroup[],
  tapped: number,
  live: readonly StoryGroup[],
): StoryGroup | undefined {
  return before.slice(tapped).find((group) => live.includes(group));
}
