import type { BoxBackend, BoxFacility } from '../platform/box';
import { swapPlatform, webPlatform, type PlatformName } from '../platform';
import type { HistoryFacility } from '../platform/history';
import type { TelemetrySink } from '../platform/telemetry';
import { openBoxes, DB, type StoredValue } from '../data/store';

/** Boxes held in memory, with what each batch wrote kept for inspection. */
export function memoryBoxes(initial: Record<string, Record<string, unknown>> = {}) {
  const disks = new Map<string, Map<string, unknown>>();
  const writes: { box: string; changes: Map<string, unknown> }[] = [];
  const facility: BoxFacility = {
    async open(name): Promise<BoxBackend> {
      const disk = disks.get(name) ?? new Map(Object.entries(initial[name] ?? {}));
      disks.set(name, disk);
      return {
        name,
        entries: new Map(disk),
        async persist(changes) {
          writes.push({ box: name, changes: new Map(changes) });
          for (const [k, v] of changes) {
            if (v === undefined) disk.delete(k);
            else disk.set(k, structuredClone(v));
          }
        },
      };
    },
    async reset(name) {
      disks.set(name, new Map());
    },
  };
  return { facility, disks, writes };
}

/** Opens the seven boxes in memory, the main box holding `main`. */
export async function freshStore(
  main: Record<string, StoredValue> = {},
  files: Record<string, Record<string, StoredValue>> = {},
) {
  const mem = memoryBoxes({ sMainBox: main, sFilesBox: files });
  swapPlatform({ boxes: mem.facility });
  await openBoxes();
  return { ...mem, DB };
}

/** Makes the app believe it runs in the shell of `name` (or a plain browser). */
export function onPlatform(name: PlatformName): void {
  swapPlatform({ device: { ...webPlatform.device, currentPlatform: () => name } });
}

/** Sends usage events and error reports to `sink` instead of the debug log. */
export function telemetryTo(sink: TelemetrySink): void {
  swapPlatform({ telemetry: { ...sink, start: async () => {} } });
}

/**
 * A history held in memory, `depthAtStart` steps deep (steps an earlier life of the page left,
 * with `screens` recorded at the current one, if any): a back it gives is followed at once,
 * after the call, as the browser's would be.
 */
export function memoryHistory(depthAtStart = 0, screens: string[] | null = null, path = '/') {
  // The screens each step recorded, the first step first; the current step is the last.
  const steps: (string[] | null)[] = Array.from({ length: depthAtStart + 1 }, () => null);
  steps[depthAtStart] = screens;
  let address = screens?.at(-1) ?? path;
  let onBack: () => void = () => {};
  let left = false;
  const h: HistoryFacility & {
    depth(): number;
    userBack(): void;
    left(): boolean;
    steps(): (string[] | null)[];
    address(): string;
  } = {
    push: (at) => {
      steps.push([...at]);
      address = at.at(-1) ?? address;
    },
    replace: (at) => {
      steps[steps.length - 1] = [...at];
      address = at.at(-1) ?? address;
    },
    back: () => {
      if (steps.length === 1) return false;
      steps.pop();
      address = steps.at(-1)?.at(-1) ?? address;
      queueMicrotask(() => onBack());
      return true;
    },
    onBack: (fn) => ((onBack = fn), () => {}),
    leave: () => void (left = true),
    current: () => ({ path: address, depth: steps.length - 1, screens: steps.at(-1) ?? null }),
    left: () => left,
    depth: () => steps.length - 1,
    steps: () => steps,
    address: () => address,
    /** The user's own back: the step goes and its event follows. */
    userBack: () => {
      steps.pop();
      address = steps.at(-1)?.at(-1) ?? address;
      onBack();
    },
  };
  return h;
}
