// Test-only: which components of a rendered screen ran, commit by commit. A Profiler around the
// screen says when a commit happened; then React's tree of the screen tells which components
// ran their render in it (a component skipped by memo, or under a parent that did not render,
// keeps its node from the commit before, or has no work flag on it).
import { Component, Profiler, type ComponentType, type ReactNode } from 'react';

// The few fields of React's node for a mounted component that the count reads (React 19).
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  memoizedProps: unknown;
  stateNode: unknown;
}

// Function, class, forwardRef and plain memo components: the kinds that run a render.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const HOST_ROOT_TAG = 3;
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { displayName?: string; name?: string } } | null;
  return type?.displayName ?? type?.name ?? type?.render?.displayName ?? type?.render?.name ?? 'Anonymous';
}

export type Props = Record<string, unknown>;

/** One component's render in one commit. */
export interface RenderRecord {
  readonly name: string;
  readonly props: Props;
  /** The commit it rendered in, counted from the last reset (1 for the first). */
  readonly commit: number;
}

/** Marks the tree so that the counter can find React's root of it. */
class Anchor extends Component<{ onMount: (fiber: Fiber) => void }> {
  override componentDidMount(): void {
    this.props.onMount((this as unknown as { _reactInternals: Fiber })._reactInternals);
  }

  override render(): null {
    return null;
  }
}

export class RenderCounter {
  private records: RenderRecord[] = [];
  private previous = new Set<Fiber>();
  private anchor: Fiber | null = null;
  private commitCount = 0;

  /** To pass as the `wrapper` of a render: the screen under the counter's Profiler. */
  readonly wrapper: ComponentType<{ children: ReactNode }> = ({ children }) => (
    <Profiler id="screen" onRender={this.onCommit}>
      <Anchor onMount={(fiber) => (this.anchor = fiber)} />
      {children}
    </Profiler>
  );

  /** Forgets what rendered so far: counts start again from here. */
  reset(): void {
    this.records = [];
    this.commitCount = 0;
  }

  /** Commits since the last reset. */
  get commits(): number {
    return this.commitCount;
  }

  /** Renders of components named `name` since the last reset, all instances together. */
  count(name: string): number {
    return this.records.filter((r) => r.name === name).length;
  }

  /** Renders of components named `name` by instance, told apart by `key` of their props. */
  countBy(name: string, key: (props: Props) => string): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const r of this.records) if (r.name === name) counts[key(r.props)] = (counts[key(r.props)] ?? 0) + 1;
    return counts;
  }

  /** What rendered since the last reset, in the order of the commits. */
  get renders(): readonly RenderRecord[] {
    return this.records;
  }

  /** Every component that rendered since the last reset, with its count: for failure messages. */
  summary(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const r of this.records) counts[r.name] = (counts[r.name] ?? 0) + 1;
    return counts;
  }

  private readonly onCommit = (): void => {
    let root = this.anchor;
    while (root !== null && root.tag !== HOST_ROOT_TAG) root = root.return;
    const current = (root?.stateNode as { current?: Fiber } | undefined)?.current;
    if (!current) return;
    this.commitCount += 1;
    const seen = new Set<Fiber>();
    const stack: Fiber[] = [current];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      seen.add(fiber);
      // A node kept from the last commit belongs to a component that did not run in this one.
      if (COMPONENT_TAGS.has(fiber.tag) && !this.previous.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) {
        this.records.push({ name: nameOf(fiber), props: (fiber.memoizedProps ?? {}) as Props, commit: this.commitCount });
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    this.previous = seen;
  };
}
