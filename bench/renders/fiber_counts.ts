// Counts what each React commit rendered, through the hook React's developer tools use: every
// component that rendered, and of those the ones whose host output (the views and texts under it)
// came out the same as before.

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  deletions: Fiber[] | null;
}

// The renderer's fiber tags and effect flags (React 19).
const FUNCTION = 0;
const CLASS = 1;
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const COMPONENTS = new Set([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO]);
const PERFORMED_WORK = 1;
const PLACEMENT = 2;
const UPDATE = 4;

export interface CommitCounts {
  commits: number;
  /** Component name -> times it rendered (mounts not included). */
  rendered: Map<string, number>;
  mounted: number;
  /** Component name -> times it rendered and its host output stayed the same. */
  unchanged: Map<string, number>;
}

export const counts: CommitCounts = { commits: 0, rendered: new Map(), mounted: 0, unchanged: new Map() };

export function resetCounts(): void {
  counts.commits = 0;
  counts.rendered.clear();
  counts.mounted = 0;
  counts.unchanged.clear();
}

function nameOf(fiber: Fiber): string {
  const type = (fiber.tag === MEMO ? (fiber.elementType as { type?: unknown })?.type : fiber.type) as
    { displayName?: string; name?: string; render?: { displayName?: string; name?: string } } | undefined;
  if (type === undefined || type === null) return 'Anonymous';
  return type.displayName || type.name || type.render?.displayName || type.render?.name || 'Anonymous';
}

/** Deep equality where any two functions count as equal: a new callback draws nothing new. */
function same(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth > 8) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => k !== 'children');
  const kb = Object.keys(b).filter((k) => k !== 'children');
  if (ka.length !== kb.length) return false;
  return ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1));
}

function add(map: Map<string, number>, name: string): void {
  map.set(name, (map.get(name) ?? 0) + 1);
}

function mountCount(fiber: Fiber | null): void {
  for (let f = fiber; f !== null; f = f.sibling) {
    if (COMPONENTS.has(f.tag)) counts.mounted += 1;
    mountCount(f.child);
  }
}

/** Walks the fibers this commit visited; true when host output under `fiber` changed. */
function walk(fiber: Fiber): boolean {
  const before = fiber.alternate;
  if (before === null) {
    if (COMPONENTS.has(fiber.tag)) counts.mounted += 1;
    mountCount(fiber.child);
    return true;
  }
  let changed = (fiber.flags & PLACEMENT) !== 0 || (fiber.deletions?.length ?? 0) > 0;
  if ((fiber.flags & UPDATE) !== 0) {
    if (fiber.tag === HOST_TEXT) changed ||= fiber.memoizedProps !== before.memoizedProps;
    else if (fiber.tag === HOST_COMPONENT) changed ||= !same(fiber.memoizedProps, before.memoizedProps);
  }
  // A subtree the render skipped keeps its old children.
  if (fiber.child !== before.child) {
    for (let child = fiber.child; child !== null; child = child.sibling) changed = walk(child) || changed;
  }
  if (COMPONENTS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
    const name = nameOf(fiber);
    add(counts.rendered, name);
    if (!changed) add(counts.unchanged, name);
  }
  return changed;
}

/** Installs the hook; must run before React's renderer is loaded. */
export function installCommitHook(): void {
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      counts.commits += 1;
      walk(root.current);
    },
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    setStrictMode: () => undefined,
  };
}
